/*
 * Lists and files the console's notes on restaurants. Both procedures go through
 * `defineAdminProcedure` and name the right they need: `read` to list, `follow_up` to add. Listing
 * passes on the JSON text built by the database, while adding trims and measures the note, inserts
 * it in one statement and then records the act in the audit log.
 */
import { z } from 'zod';
import {
  noteLength,
  SUPPORT_NOTE_CODES,
  SUPPORT_NOTE_MAX,
  SUPPORT_NOTE_MIN,
  SUPPORT_NOTES_LISTED,
} from '../../../src/admin/support/support-model';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { RawJson } from '../../platform/rpc';
import { defineAdminProcedure } from '../guard';

/**
 * The inner query picks the newest rows up to the limit; the outer `order by` fixes their order
 * inside the array, with `id` settling equal times. No rows give `[]` instead of null, so a
 * restaurant without notes still yields text.
 */
const LIST = prepared(
  `select coalesce(json_agg(x order by x.created_at desc, x.id desc), '[]')::text as list
     from (select n.id, n.restaurant_id, r.name as restaurant_name, n.category, n.note, n.created_at,
                  n.admin_user_id
             from support_notes n join restaurants r on r.id = n.restaurant_id
            where $1::uuid is null or n.restaurant_id = $1::uuid
            order by n.created_at desc, n.id desc
            limit ${SUPPORT_NOTES_LISTED}) x`,
);

/** The newest support notes, of one restaurant or (no id) of every restaurant. */
export const adminListSupportNotes = defineAdminProcedure({
  name: 'admin_list_support_notes',
  right: 'read',
  params: { p_restaurant_id: z.string().uuid().nullable() },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<{ list: string }>(LIST, [p.p_restaurant_id]);
    return new RawJson(rows[0].list);
  },
});

/**
 * Selecting from `restaurants` makes an unknown id insert nothing and return no row, which the
 * caller turns into `restaurant_not_found`.
 */
const ADD = prepared(
  `insert into support_notes (restaurant_id, admin_user_id, category, note)
   select r.id, $2::uuid, $3::text, $4::text from restaurants r where r.id = $1::uuid
   returning id`,
);

/** Files a note on a restaurant, written by the caller; answers the new note's id. */
export const adminAddSupportNote = defineAdminProcedure({
  name: 'admin_add_support_note',
  right: 'follow_up',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_category: z.enum(SUPPORT_NOTE_CODES),
    p_note: z.string(),
  },
  async run(ctx, p) {
    // Trimmed before measuring, so surrounding spaces neither help reach the minimum nor get
    // stored.
    const note = p.p_note.trim();
    if (noteLength(note) < SUPPORT_NOTE_MIN) fail('support_note_too_short');
    if (noteLength(note) > SUPPORT_NOTE_MAX) fail('support_note_too_long');
    const { rows } = await ctx.tx.query<{ id: string }>(ADD, [
      p.p_restaurant_id,
      ctx.admin.userId,
      p.p_category,
      note,
    ]);
    const id = rows[0]?.id ?? fail('restaurant_not_found', 404);
    // The text may name the restaurant's customers or staff: the log keeps what was filed, not it.
    await ctx.audit({
      restaurantId: p.p_restaurant_id,
      action: 'support_note.add',
      details: { note_id: id, category: p.p_category, length: noteLength(note) },
    });
    return id;
  },
});
