/** "État technicien": ready, or the points to check before putting the device in service. */
export function TechnicianVerdict({ verdict, issues }: { verdict: string; issues: readonly string[] }) {
  // The number of issues alone picks the colours and the text under the verdict. The verdict is
  // printed as given and never compared with the list, so the caller must keep the two in step.
  // Two issues give the warning colours, "2 point(s) à contrôler" and two badges; an empty list
  // gives the success colours. Each issue's text is its React key, so the texts must differ.
  return (
    <section
      aria-label="État technicien"
      className={`rounded-2xl border p-4 sm:p-5 ${
        issues.length ? 'border-warning/35 bg-warning/10' : 'border-success/35 bg-success/10'
      }`}
    >
      <p className="text-sm font-semibold text-muted-foreground">État technicien</p>
      <p
        data-verdict
        className={`mt-1 font-display text-2xl font-semibold ${issues.length ? 'text-warning' : 'text-success'}`}
      >
        {verdict}
      </p>
      {issues.length ? (
        <>
          <p className="mt-1 text-base text-warning">
            {issues.length} point(s) à contrôler avant une mise en service complète.
          </p>
          <ul className="mt-3 flex flex-wrap gap-2">
            {issues.map((issue) => (
              <li
                key={issue}
                className="rounded-full border border-warning/35 bg-card px-3 py-1.5 text-sm font-semibold text-warning"
              >
                {issue}
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className="mt-1 text-base text-success">
          Aucun blocage détecté par les contrôles disponibles sur cet appareil.
        </p>
      )}
    </section>
  );
}
