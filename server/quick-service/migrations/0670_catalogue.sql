-- A space's ingredient library holds one ingredient per name, whatever its accents, capitals and
-- blanks: "Chèvre" and "chevre " are one ingredient.

create or replace function talvo_fold_name(p text) returns text
language sql immutable parallel safe as $$
  select btrim(regexp_replace(lower(regexp_replace(normalize(p, NFD), '[\u0300-\u036f]', '', 'g')), '\s+', ' ', 'g'))
$$;

drop index snack_ingredient_library_name_idx;
create unique index snack_ingredient_library_name_idx on snack_ingredient_library (location_id, talvo_fold_name(name));
