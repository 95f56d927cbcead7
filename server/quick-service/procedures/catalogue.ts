// Writes of the catalogue editor that take more than one statement, each in one transaction: a
// product saved with the pictures it lends to the same choices of the other products, and the
// order of the categories.
import { z } from 'zod';
import { applySharedChoicePhotos } from '../../../src/quick-service/catalogue/choice-labels';
import { OWNER_MANAGER } from '../../frame/access';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { requireLocationMember } from '../access';

const amount = z.number().finite().min(0).max(1e6);
const text = (max: number) => z.string().max(max);
const picture = text(2048).nullish();
const id = text(128);

const optionParam = z.object({ id, label: text(200), image_url: picture, price_delta: amount });
const groupParam = z.object({ id, label: text(200), options: z.array(optionParam).max(100) });
const supplementParam = z.object({
  id,
  name: text(200),
  price: amount,
  image_url: picture,
  size_prices: z.object({ junior: amount, senior: amount, mega: amount }).nullish(),
});
const compositionParam = z.object({ id, name: text(200), removable: z.boolean(), image_url: picture });

/** What the product editor saves: every column it edits, and only those. */
export const productFieldsParam = z
  .object({
    name: z.string().trim().min(1).max(200),
    category: z.string().trim().min(1).max(200),
    price: amount,
    tax_rate_percent: z.number().finite().min(0).max(100).nullable(),
    image_url: picture,
    modifiers: z.array(groupParam).max(50).nullable(),
    upsell_product_ids: z.array(z.string().uuid()).max(200),
    supplements: z.array(supplementParam).max(200),
    included_supplement_count: z.number().int().min(0).max(20),
    is_formula: z.boolean(),
    choice_flow_order: z.array(id).max(100),
    composition: z.array(compositionParam).max(200),
  })
  .strict();

type ProductFields = z.infer<typeof productFieldsParam>;

const photosParam = z
  .record(text(200), text(2048))
  .refine((photos) => Object.keys(photos).length <= 500, 'too_many_photos');

const nullable = <T>(v: T | undefined) => v ?? null;

function columnValues(f: ProductFields): unknown[] {
  return [
    f.name,
    f.category,
    f.price,
    f.tax_rate_percent,
    nullable(f.image_url),
    f.modifiers === null ? null : json(f.modifiers),
    f.upsell_product_ids,
    json(f.supplements),
    f.included_supplement_count,
    f.is_formula,
    json(f.choice_flow_order),
    json(f.composition),
  ];
}

/**
 * Creates or updates a product of the space; for a stored product, the pictures it changed spread
 * to the choices of the same name of the space's other active products, of which nothing else is
 * written. Answers the product's id.
 */
export const saveSnackProduct = defineProcedure({
  name: 'save_snack_product',
  auth: 'user',
  params: {
    p_location_id: z.string().uuid(),
    p_product_id: z.string().uuid().nullish(),
    p_fields: productFieldsParam,
    p_shared_photos: photosParam.nullish(),
  },
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, OWNER_MANAGER);
    const values = columnValues(p.p_fields);
    if (!p.p_product_id) {
      // A new product joins its category where the category already stands.
      const { rows } = await ctx.tx.query<{ id: string }>(
        `insert into snack_products (location_id, category_sort, name, category, price, tax_rate_percent, image_url,
                                     modifiers, upsell_product_ids, supplements, included_supplement_count,
                                     is_formula, choice_flow_order, composition)
         values ($1, coalesce((select category_sort from snack_products
                                where location_id = $1 and category = $3
                                order by is_active desc, created_at limit 1), 1000),
                 $2, $3, $4, $5, $6, $7::jsonb, $8::uuid[], $9::jsonb, $10, $11, $12::jsonb, $13::jsonb)
         returning id`,
        [p.p_location_id, ...values],
      );
      return rows[0].id;
    }
    const { rows } = await ctx.tx.query<{ id: string }>(
      `update snack_products
          set name = $3, category = $4, price = $5, tax_rate_percent = $6, image_url = $7, modifiers = $8::jsonb,
              upsell_product_ids = $9::uuid[], supplements = $10::jsonb, included_supplement_count = $11,
              is_formula = $12, choice_flow_order = $13::jsonb, composition = $14::jsonb
        where id = $1 and location_id = $2
        returning id`,
      [p.p_product_id, p.p_location_id, ...values],
    );
    if (!rows[0]) fail('product_not_found', 404);
    const photos = p.p_shared_photos ?? {};
    if (Object.keys(photos).length === 0) return p.p_product_id;
    // Read under lock, so that a concurrent edit of another product is kept: only pictures change.
    const others = await ctx.tx.query<{ id: string; modifiers: unknown }>(
      `select id, modifiers from snack_products
        where location_id = $1 and id <> $2 and is_active
          and jsonb_typeof(modifiers) = 'array' and jsonb_array_length(modifiers) > 0
        order by id
        for update`,
      [p.p_location_id, p.p_product_id],
    );
    for (const other of others.rows) {
      const next = applySharedChoicePhotos(other.modifiers, photos);
      if (next.changed)
        await ctx.tx.query(`update snack_products set modifiers = $2::jsonb where id = $1`, [
          other.id,
          json(next.groups),
        ]);
    }
    return p.p_product_id;
  },
});

/** The n-th category of the list (from 1) gets the sort n × 10, for all its products at once. */
export const reorderSnackCategories = defineProcedure({
  name: 'reorder_snack_categories',
  auth: 'user',
  params: {
    p_location_id: z.string().uuid(),
    p_categories: z.array(text(200)).max(500),
  },
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, OWNER_MANAGER);
    const categories = [...new Set(p.p_categories)];
    await ctx.tx.query(
      `update snack_products sp set category_sort = c.n * 10
         from unnest($2::text[]) with ordinality as c(category, n)
        where sp.location_id = $1 and sp.category = c.category`,
      [p.p_location_id, categories],
    );
    return true;
  },
});
