// Shared looks of the product editor's panels.
export const panelClass = 'rounded-2xl border border-border bg-muted/30 p-4';
export const sectionTitle = 'font-display text-lg font-semibold';
export const sectionText = 'mt-1 text-sm text-muted-foreground';
