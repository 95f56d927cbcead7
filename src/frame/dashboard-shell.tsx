/*
 * Draws the frame around a page: navigation on the left, a sticky header, and the page itself in
 * the main area. The current pathname, read from the router, decides which entry is marked and
 * whether the dark navy colours apply. One sidebar component is rendered in two places, in a fixed
 * column on wide screens and in a modal drawer on narrower ones, and both get the same props. The
 * one piece of state is whether the drawer is open; the menu button opens it, and following an
 * entry inside it closes it again. Grouping and badge wording are plain functions, so they can be
 * tested without rendering.
 */
import { Link, useRouterState } from '@tanstack/react-router';
import { Bell, ChevronDown, LogOut, Menu, Search, ShieldCheck, X, type LucideIcon } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from './modal-content';
import { useState, type ReactNode } from 'react';
import { BrandMark } from './brand';
import { ThemeToggle } from './theme-toggle';

/**
 * `to` does three jobs: link target, React key, and the value compared with the current pathname.
 * It must therefore be unique within its section and written exactly as the router reports the
 * path, without a query or hash.
 */
export interface ShellNavItem {
  to: string;
  label: string;
  icon: LucideIcon;
  section?: string;
  badgeCount?: number;
}

/**
 * The whole object is handed on to both sidebars, so a new field reaches them without further
 * wiring. `userLabel` and `onLogout` are independent: either can be given without the other.
 */
export interface DashboardShellProps {
  workspace: string;
  workspaceSubtitle: string;
  badge: string;
  initials: string;
  nav: readonly ShellNavItem[];
  /**
   * Left out or empty, the sidebar shows no user block; the header's chip is drawn all the same.
   */
  userLabel?: string;
  /** What the user is here; the console's own wording by default. */
  roleLabel?: string;
  /** The name on the header's chip; the console's own by default. */
  chipName?: string;
  /**
   * When absent, the foot of the sidebar offers a link to `/` in place of the sign-out button.
   */
  onLogout?: () => void;
  /**
   * Narrows the sidebar from 248 to 224 pixels, drops the header's search box, tightens the
   * padding and lets the main area grow to 1800 pixels instead of 1600.
   */
  compact?: boolean;
  children?: ReactNode;
}

/**
 * Heading for entries that name no section; an entry that names this same text lands in the same
 * group.
 */
export const DEFAULT_NAV_SECTION = 'Navigation';

/**
 * The default in two places, the sidebar's user block and the header's chip, so both say the same
 * when no role is given.
 */
const CONSOLE_ROLE_LABEL = 'Super administrateur';

/**
 * Ties the skip link to the main element: the link's address, the focus call and the element's id
 * must agree, or the link leads nowhere.
 */
const MAIN_ID = 'contenu-principal';

/** The first stop of the keyboard on every page: straight past the navigation to the page itself. */
function SkipToContent() {
  return (
    <a
      href={`#${MAIN_ID}`}
      onClick={(event) => {
        // Focus, not only scroll, so the next Tab goes on inside the page.
        event.preventDefault();
        // The main element can take this focus because it has a tabIndex of -1, which also keeps
        // it out of the normal Tab order.
        document.getElementById(MAIN_ID)?.focus();
      }}
      className="sr-only focus:not-sr-only focus:fixed focus:left-3 focus:top-3 focus:z-[70] focus:inline-flex focus:min-h-12 focus:items-center focus:rounded-xl focus:bg-card focus:px-5 focus:text-base focus:font-semibold focus:text-foreground focus:shadow-lg"
    >
      Aller au contenu
    </a>
  );
}

/** Entries grouped by section, sections in the order of their first entry. */
export function groupNavBySection(
  nav: readonly ShellNavItem[],
): { section: string; items: ShellNavItem[] }[] {
  // A Map keeps its keys in insertion order, which is what fixes the order of the sections.
  // Entries with sections A, B, A give A with two items, then B with one, even though the second A
  // came after B.
  const groups = new Map<string, ShellNavItem[]>();
  for (const item of nav) {
    // Only a missing section gets the default; an empty string would make a group of its own with
    // a blank heading.
    const section = item.section ?? DEFAULT_NAV_SECTION;
    const list = groups.get(section);
    // The list is the one stored in the map, so pushing is enough and the section keeps its first
    // position. The caller's `nav` array is not changed.
    if (list) list.push(item);
    else groups.set(section, [item]);
  }
  return [...groups].map(([section, items]) => ({ section, items }));
}

/** The badge text of an entry, or none. */
export function badgeText(count: number | undefined): string | null {
  // Covers a missing count, zero and negative numbers alike. Null tells the sidebar to draw no
  // badge element, rather than an empty one.
  if (!count || count <= 0) return null;
  // The cap keeps the badge narrow: 99 stays `99`, while 100 and 150 both become `99+`.
  return count > 99 ? '99+' : String(count);
}

/**
 * Fills its container's height, so the caller decides position and width. `onNavigate` comes from
 * the drawer alone; in the fixed column it is undefined and a click simply follows the link. The
 * chip name, `compact` and `children` also arrive with the spread props but are not used here.
 */
function SidebarContent({
  workspace,
  workspaceSubtitle,
  badge,
  initials,
  nav,
  userLabel,
  roleLabel = CONSOLE_ROLE_LABEL,
  onLogout,
  path,
  onNavigate,
}: DashboardShellProps & { path: string; onNavigate?: () => void }) {
  // A full-height column in which only the navigation scrolls: `min-h-0` lets it shrink below its
  // content, so a long list leaves the brand above and the sign-out below in view. The focus ring
  // takes the sidebar's accent colour for everything inside.
  return (
    <div className="flex h-full flex-col bg-sidebar text-sidebar-foreground [--color-ring:var(--color-sidebar-accent)]">
      <div className="flex items-center gap-3 px-5 pb-4 pt-5">
        <BrandMark />
        <div className="min-w-0">
          <p className="truncate font-display text-base font-bold leading-tight">{workspace}</p>
          <p className="truncate text-xs text-sidebar-muted">{workspaceSubtitle}</p>
        </div>
      </div>
      <div className="mx-3 mb-3 flex items-center gap-1.5 rounded-xl border border-sidebar-border px-2.5 py-2 text-xs">
        <span aria-hidden="true" className="h-2 w-2 shrink-0 rounded-full bg-emerald-400" />
        <span className="min-w-0 flex-1 truncate text-sidebar-foreground/90">Plateforme opérationnelle</span>
        <span className="font-semibold text-emerald-400">Live</span>
      </div>
      <nav aria-label="Navigation principale" className="min-h-0 flex-1 overflow-y-auto px-3 pb-3">
        {groupNavBySection(nav).map((group) => (
          <div key={group.section} className="mb-3">
            <p className="px-3 pb-1.5 pt-2 text-[0.7rem] font-semibold uppercase tracking-[0.16em] text-sidebar-muted">
              {group.section}
            </p>
            <ul className="space-y-0.5">
              {group.items.map((item) => {
                // Exact comparison: on `/app/orders/detail` neither `/app/orders` nor `/app` is
                // marked. The Link below is set to `exact` for the same reason, since by default
                // it counts itself active on deeper paths too and would mark itself as the current
                // page.
                const active = item.to === path;
                // Either a non-empty string or null, so the plain truth test further down is
                // enough to decide whether a badge is drawn.
                const count = badgeText(item.badgeCount);
                // JSX takes a capitalised name as a component and a lower-case one as an HTML tag,
                // so the icon needs a variable of its own.
                const Icon = item.icon;
                return (
                  <li key={item.to}>
                    <Link
                      to={item.to as never}
                      activeOptions={{ exact: true }}
                      onClick={onNavigate}
                      aria-current={active ? 'page' : undefined}
                      className={`relative flex min-h-12 items-center gap-3 rounded-xl px-3 text-[0.95rem] font-medium transition ${
                        active
                          ? 'bg-sidebar-hover text-white'
                          : 'text-sidebar-foreground/85 hover:bg-sidebar-hover hover:text-white'
                      }`}
                    >
                      {active ? (
                        <span
                          aria-hidden="true"
                          className="absolute inset-y-2 left-0 w-1 rounded-full bg-sidebar-accent"
                        />
                      ) : null}
                      <Icon
                        aria-hidden="true"
                        className={`h-5 w-5 shrink-0 ${active ? 'text-sidebar-accent' : 'text-sidebar-muted'}`}
                      />
                      <span className="min-w-0 flex-1 truncate">{item.label}</span>
                      {count ? (
                        <span
                          data-badge
                          className={`inline-flex h-6 min-w-6 items-center justify-center rounded-full px-1.5 text-xs font-bold tabular-nums ${
                            active
                              ? 'bg-sidebar-accent text-sidebar'
                              : 'bg-destructive text-destructive-foreground'
                          }`}
                        >
                          {count}
                        </span>
                      ) : null}
                    </Link>
                  </li>
                );
              })}
            </ul>
          </div>
        ))}
      </nav>
      <div className="border-t border-sidebar-border px-4 pb-4 pt-3">
        {userLabel ? (
          <div className="mb-3 flex items-center gap-3">
            <span className="inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-sidebar-accent/20 text-sm font-bold text-sidebar-accent">
              {initials}
            </span>
            <div className="min-w-0">
              <p className="truncate text-sm font-semibold">{userLabel}</p>
              <p className="truncate text-xs text-sidebar-muted">{roleLabel}</p>
            </div>
          </div>
        ) : null}
        {onLogout ? (
          <button
            type="button"
            onClick={onLogout}
            className="flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border border-sidebar-border text-base font-semibold hover:bg-sidebar-hover"
          >
            <LogOut aria-hidden="true" className="h-5 w-5" />
            Se déconnecter
          </button>
        ) : (
          <Link
            to="/"
            className="flex min-h-12 w-full items-center justify-center rounded-xl border border-sidebar-border text-base font-semibold hover:bg-sidebar-hover"
          >
            Quitter l'espace
          </Link>
        )}
        <p className="mt-3 truncate text-center text-xs text-sidebar-muted">{badge} · TALVO Platform</p>
      </div>
    </div>
  );
}

/** The frame of the back office and of the platform console. */
export function DashboardShell(props: DashboardShellProps) {
  // These defaults serve the header only. The sidebars get the untouched `props`, so
  // SidebarContent applies its own default for the role; changing the fallback here alone would
  // make chip and sidebar disagree.
  const {
    initials,
    compact = false,
    children,
    roleLabel = CONSOLE_ROLE_LABEL,
    chipName = 'Admin TALVO',
  } = props;
  // Selecting only the pathname means that a change of query or hash does not redraw the frame for
  // this value. The hook needs a router above it, which is why the tests mount the shell inside
  // one.
  const path = useRouterState({ select: (s) => s.location.pathname });
  // Closed at first. The dialog reports its own closing, such as Escape or the close button,
  // through `onOpenChange`; the backdrop and the drawer's links set it to false directly. A link
  // needs this because following it does not by itself close the dialog.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One exact path, so an address below it keeps the normal colours. The flag recolours the page,
  // the borders and the header; the sidebar's content keeps its own palette.
  const navy = path === '/admin/devices';

  // The fixed column takes no room in the layout, so the content beside it is padded by the same
  // width: 224 pixels when compact, 248 otherwise. Change both together, or the column covers the
  // page or leaves a gap. The column and that padding begin at the `xl` breakpoint, where the menu
  // button and the drawer are hidden. The layers rise from header (20) through column (30),
  // backdrop (40) and drawer (50) to the focused skip link (70), so that link is never covered by
  // the others.
  return (
    <div
      data-compact={compact ? 'true' : undefined}
      className={`min-h-screen ${navy ? 'bg-navy text-white' : 'bg-background text-foreground'}`}
    >
      <SkipToContent />
      <aside
        className={`fixed inset-y-0 left-0 z-30 hidden border-r xl:block ${compact ? 'w-[224px]' : 'w-[248px]'} ${
          navy ? 'border-navy-soft' : 'border-sidebar-border'
        }`}
      >
        <SidebarContent {...props} path={path} />
      </aside>

      <Dialog.Root open={drawerOpen} onOpenChange={setDrawerOpen}>
        <Dialog.Portal>
          <Dialog.Overlay asChild>
            <button
              type="button"
              aria-label="Fermer le menu"
              className="fixed inset-0 z-40 bg-black/55 xl:hidden"
              onClick={() => setDrawerOpen(false)}
            />
          </Dialog.Overlay>
          <ModalContent
            aria-describedby={undefined}
            className="fixed inset-y-0 left-0 z-50 w-[min(19rem,calc(100vw-1rem))] shadow-2xl outline-none xl:hidden"
          >
            <Dialog.Title className="sr-only">Menu</Dialog.Title>
            <Dialog.Close
              aria-label="Fermer"
              className="absolute right-3 top-4 z-10 inline-flex h-11 w-11 items-center justify-center rounded-xl text-sidebar-foreground hover:bg-sidebar-hover"
            >
              <X aria-hidden="true" className="h-5 w-5" />
            </Dialog.Close>
            <SidebarContent {...props} path={path} onNavigate={() => setDrawerOpen(false)} />
          </ModalContent>
        </Dialog.Portal>
      </Dialog.Root>

      <div className={compact ? 'xl:pl-[224px]' : 'xl:pl-[248px]'}>
        <header
          className={`sticky top-0 z-20 flex h-[68px] items-center gap-3 border-b backdrop-blur ${
            compact ? 'px-2 sm:px-3' : 'px-4 sm:px-6 lg:px-8'
          } ${navy ? 'border-navy-soft bg-navy/90' : 'border-border bg-background/90'}`}
        >
          <button
            type="button"
            aria-label="Ouvrir le menu"
            onClick={() => setDrawerOpen(true)}
            className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-foreground xl:hidden"
          >
            <Menu aria-hidden="true" className="h-5 w-5" />
          </button>
          <div className="hidden min-w-0 items-center gap-2.5 sm:flex">
            <ShieldCheck aria-hidden="true" className="h-5 w-5 shrink-0 text-primary" />
            <div className="min-w-0 leading-tight">
              <p className="truncate text-sm font-semibold">Administration</p>
              <p className={`truncate text-xs ${navy ? 'text-white/60' : 'text-muted-foreground'}`}>
                TALVO Platform
              </p>
            </div>
          </div>
          <div className="ml-auto flex items-center gap-2">
            {compact ? null : (
              <div
                aria-hidden="true"
                className={`hidden h-11 w-[22rem] items-center gap-2 rounded-xl border px-3 text-sm lg:flex ${
                  navy
                    ? 'border-navy-soft bg-navy-soft text-white/60'
                    : 'border-border bg-card text-muted-foreground'
                }`}
              >
                <Search className="h-4 w-4 shrink-0" />
                <span className="min-w-0 flex-1 truncate">
                  Rechercher un restaurant, un appareil, une alerte...
                </span>
                <kbd className="rounded-md border border-border px-1.5 py-0.5 text-[0.7rem] font-semibold">
                  ⌘ K
                </kbd>
              </div>
            )}
            <button
              type="button"
              aria-label="Notifications"
              className="relative inline-flex h-11 w-11 items-center justify-center rounded-xl border border-border bg-card text-foreground"
            >
              <Bell aria-hidden="true" className="h-5 w-5" />
              <span
                aria-hidden="true"
                className="absolute right-2.5 top-2.5 h-2 w-2 rounded-full bg-destructive"
              />
            </button>
            <ThemeToggle />
            <div
              className={`flex h-11 items-center gap-2.5 rounded-xl border pl-1 pr-1 xl:pr-3 ${
                navy ? 'border-navy-soft bg-navy-soft' : 'border-border bg-card'
              }`}
            >
              <span className="inline-flex h-9 w-9 items-center justify-center rounded-lg bg-primary text-sm font-bold text-primary-foreground">
                {initials}
              </span>
              <div className="hidden leading-tight xl:block">
                <p className="max-w-[12rem] truncate text-sm font-semibold">{chipName}</p>
                <p className={`text-xs ${navy ? 'text-white/60' : 'text-muted-foreground'}`}>{roleLabel}</p>
              </div>
              <ChevronDown aria-hidden="true" className="hidden h-4 w-4 xl:block" />
            </div>
          </div>
        </header>
        <main
          id={MAIN_ID}
          tabIndex={-1}
          className={`mx-auto w-full outline-none ${
            compact ? 'max-w-[1800px] px-2 py-3 sm:px-3' : 'max-w-[1600px] px-4 py-6 sm:px-6 lg:px-10 lg:py-8'
          }`}
        >
          {children}
        </main>
      </div>
    </div>
  );
}
