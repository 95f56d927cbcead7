/** The section of a tab still to be built, in its place in the console. */
export function TabPlaceholder({ title, text }: { title: string; text: string }) {
  return (
    <section
      data-placeholder={title}
      className="rounded-3xl border-2 border-dashed border-border bg-card/60 p-8 text-center"
    >
      <h2 className="font-display text-xl font-semibold">{title}</h2>
      <p className="mt-2 text-base text-muted-foreground">{text}</p>
    </section>
  );
}
