/** One of the two ways a delivered order was paid (cash or card), highlighted when chosen. */
export function CollectionChoice(props: {
  selected: boolean;
  title: string;
  text: string;
  onSelect(): void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onSelect}
      className={`min-h-20 rounded-2xl border-2 p-3 text-left transition ${
        props.selected ? 'border-primary bg-primary/20' : 'border-border bg-background'
      }`}
    >
      <span className="block text-lg font-bold">{props.title}</span>
      <span className="mt-1 block text-sm text-muted-foreground">{props.text}</span>
    </button>
  );
}

/** The pulsing dot of a position shared live. */
export function LiveDot() {
  return (
    <span className="relative flex h-3 w-3" aria-hidden="true">
      <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-success opacity-75" />
      <span className="relative inline-flex h-3 w-3 rounded-full bg-success" />
    </span>
  );
}
