import type { ReactNode } from 'react';

/**
 * A card that sets the space up in one press: its title and text, the action for those allowed,
 * else who to ask, and the outcome's message.
 */
export function SetupCard({
  title,
  text,
  icon,
  allowed,
  refusal,
  message,
  children,
}: {
  title: ReactNode;
  text: string;
  icon?: ReactNode;
  allowed: boolean;
  refusal: string;
  message: string;
  children: ReactNode;
}) {
  return (
    <section className="mx-auto max-w-xl rounded-3xl border border-border bg-card p-6 shadow-sm sm:p-8">
      {icon}
      {title}
      <p className="mt-2 text-base text-muted-foreground">{text}</p>
      {allowed ? (
        children
      ) : (
        <p className="mt-6 rounded-2xl bg-muted px-4 py-3 text-base font-medium">{refusal}</p>
      )}
      {message ? (
        <p role="alert" className="mt-4 text-base font-medium text-destructive">
          {message}
        </p>
      ) : null}
    </section>
  );
}
