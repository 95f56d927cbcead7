/*
 * Builds the account pages' shared look: a centred card, labelled fields, inputs, buttons and an
 * error line. The pieces hold no state; values, handlers and validation come from the caller
 * through props. The input and the buttons pass native attributes through and append the caller's
 * classes to their own.
 */
import type { ButtonHTMLAttributes, InputHTMLAttributes, ReactNode } from 'react';
import { BrandMark } from './brand';

/** The centred card of the account pages, with the brand mark above its title. */
export function AccountCard({
  title,
  subtitle,
  children,
  footer,
  wide = false,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
  /**
   * Drawn below the card, outside its border; like the subtitle, an empty value leaves no element
   * behind.
   */
  footer?: ReactNode;
  wide?: boolean;
}) {
  return (
    <main className="flex min-h-screen w-full flex-col items-center justify-center bg-background px-4 py-10 sm:px-6">
      <div
        className={`w-full ${wide ? 'max-w-2xl' : 'max-w-md'} rounded-3xl border border-border bg-card p-6 shadow-sm sm:p-8`}
      >
        <BrandMark className="mb-5 h-12 w-12" />
        <h1 className="font-display text-2xl font-semibold tracking-tight sm:text-3xl">{title}</h1>
        {subtitle ? <p className="mt-2 text-base text-muted-foreground">{subtitle}</p> : null}
        <div className="mt-6">{children}</div>
      </div>
      {footer ? <div className="mt-6 text-center text-base text-muted-foreground">{footer}</div> : null}
    </main>
  );
}

/**
 * The label element wraps the control, so a click on the text focuses it without any `id` or
 * `htmlFor`. Put one control in each field: a label serves only the first one it contains.
 */
export function Field({
  label,
  children,
  hint,
}: {
  label: ReactNode;
  children: ReactNode;
  hint?: ReactNode;
}) {
  return (
    <label className="block">
      <span className="mb-1.5 block text-sm font-semibold">{label}</span>
      {children}
      {hint ? <span className="mt-1.5 block text-sm text-muted-foreground">{hint}</span> : null}
    </label>
  );
}

export const inputClass =
  'block h-12 w-full rounded-xl border border-input bg-card px-3.5 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:opacity-60';

export function TextInput(props: InputHTMLAttributes<HTMLInputElement>) {
  // The spread comes first so that the caller's `className` is added to the shared classes instead
  // of replacing them.
  return <input {...props} className={`${inputClass} ${props.className ?? ''}`} />;
}

/**
 * No `type` is set, so inside a form this button submits it, as HTML does by default; pass
 * `type="button"` for any other action.
 */
export function PrimaryButton({ className = '', ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...props}
      className={`flex h-12 w-full items-center justify-center rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground transition hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-60 ${className}`}
    />
  );
}

export function OutlineButton({ className = '', ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...props}
      className={`flex h-12 w-full items-center justify-center rounded-xl border border-border bg-card px-5 text-base font-semibold transition hover:bg-muted disabled:opacity-60 ${className}`}
    />
  );
}

/**
 * Unlike the two buttons above, this one defaults to `type="button"`, so a click inside a form
 * doesn't submit it. The default stands before the spread, which lets a caller override it.
 */
export function TextButton({ className = '', ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      {...props}
      className={`min-h-11 px-1 text-base font-semibold text-primary underline-offset-4 hover:underline ${className}`}
    />
  );
}

/**
 * Can stay mounted with the current error as its child: an empty string or null draws nothing, and
 * `role="alert"` has screen readers announce the message when it appears.
 */
export function ErrorLine({ children }: { children: ReactNode }) {
  if (!children) return null;
  return (
    <p role="alert" className="rounded-xl bg-red-50 px-3.5 py-3 text-base text-red-700">
      {children}
    </p>
  );
}

export const linkClass = 'font-semibold text-primary underline-offset-4 hover:underline';
