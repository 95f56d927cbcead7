/*
 * Draws the shared header and border around whatever mock screen is passed as children, so the
 * screens differ only in title, status, colours and content.
 */
import type { ReactNode } from 'react';
import { BrandMark } from '../../frame/brand';

/** A window-like card around one mock screen of the product. */
export function PreviewFrame({
  title,
  status,
  accent,
  soft,
  children,
}: {
  title: string;
  status: string;
  accent: string;
  soft: string;
  children: ReactNode;
}) {
  // A long title is cut to one line, while the status badge keeps its full width because it may
  // not shrink. The label under the title is the same for all screens, and the tests look for it.
  return (
    <div className="overflow-hidden rounded-[28px] border border-white/10 bg-[#0a100d] shadow-2xl shadow-black/40">
      <div className="flex items-center gap-3 border-b border-white/10 bg-white/[.03] px-4 py-3">
        <BrandMark className="h-7 w-7 rounded-[9px]" />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-semibold text-white">{title}</p>
          <p className="text-[10px] font-bold tracking-[.2em] text-white/60">APERÇU INTERACTIF</p>
        </div>
        <span
          className="shrink-0 rounded-full px-2.5 py-1 text-[10px] font-bold tracking-[.12em]"
          style={{ color: accent, background: soft }}
        >
          {status}
        </span>
      </div>
      <div className="p-4">{children}</div>
    </div>
  );
}
