import type { RestaurantTable } from '../use-tables';

/** The tables of the view not on the plan yet: a press puts one at the centre of the room shown. */
export function UnplacedTablesStrip({
  zoneName,
  tables,
  onPlace,
}: {
  zoneName: string;
  tables: readonly RestaurantTable[];
  onPlace: (table: RestaurantTable) => void;
}) {
  if (!tables.length) return null;
  return (
    <div className="mb-4 flex flex-wrap items-center gap-2 rounded-2xl border border-amber-300 bg-amber-50 px-4 py-3 text-amber-950">
      <span className="text-sm font-semibold">Tables à placer dans {zoneName}</span>
      {tables.map((t) => (
        <button
          key={t.id}
          type="button"
          onClick={() => onPlace(t)}
          className="min-h-10 rounded-xl border border-amber-400 bg-white px-3 text-sm font-semibold hover:bg-amber-100"
        >
          + {t.label}
        </button>
      ))}
    </div>
  );
}
