import type { ReactNode } from 'react';

/** One line of a list of facts: its name, then its value. */
export function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className="font-semibold">{label}</dt>
      <dd className="text-muted-foreground">{children}</dd>
    </>
  );
}
