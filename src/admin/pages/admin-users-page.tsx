/*
 * Lists the platform's accounts with a search field and an editor dialog. The query's rows are
 * turned into a search index, the index is filtered by the typed text, and the result feeds the
 * table, whose edit action opens the editor. The refresh button and the editor share the same
 * refetch.
 */
import { RefreshCw } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader } from '../../frame/page-header';
import { SearchField } from '../../frame/search-field';
import { usePlatformUsers } from '../use-admin';
import { useUserEditor } from '../users/use-user-editor';
import { UserEditorDialog } from '../users/user-editor-dialog';
import { buildUserSearch, searchUsers } from '../users/user-search';
import { UsersTable } from '../users/users-table';

/** Every sign-in account of the platform with its restaurants; one opens in the editor. */
export function AdminUsersPage() {
  const list = usePlatformUsers(true);
  const [search, setSearch] = useState('');
  // Rebuilt only when the rows change, so typing reruns the filter below and not the indexing.
  const index = useMemo(() => buildUserSearch(list.data ?? []), [list.data]);
  const shown = useMemo(() => searchUsers(index, search), [index, search]);
  const { refetch } = list;
  // Resolves to the rows just read, so the editor can use them without waiting for a render.
  // Depending on refetch rather than on the whole list object keeps the callback from changing
  // with every query update.
  const reload = useCallback(async () => (await refetch()).data, [refetch]);
  const editor = useUserEditor({ reload });

  // The loader belongs to the first load; a later refresh leaves the table up and shows itself
  // through the spinning icon and the disabled button.
  return (
    <div>
      <PageHeader
        title="Utilisateurs"
        description="Modifier les comptes, leurs rôles et leurs accès restaurant. Les actions sensibles sont journalisées."
        action={
          <button
            type="button"
            onClick={() => void refetch()}
            disabled={list.isFetching}
            className={buttonClass.outline}
          >
            <RefreshCw aria-hidden="true" className={`h-4 w-4 ${list.isFetching ? 'animate-spin' : ''}`} />
            Actualiser
          </button>
        }
      />
      <div className="mb-5">
        <SearchField value={search} onChange={setSearch} placeholder="Rechercher nom, email ou restaurant…" />
      </div>
      {list.isPending ? (
        <FullScreenLoader />
      ) : list.isError ? (
        <p role="alert" className="font-semibold text-destructive">
          Impossible de charger les utilisateurs. Réessayez.
        </p>
      ) : (
        <UsersTable users={shown} onEdit={editor.open} />
      )}
      <UserEditorDialog editor={editor} />
    </div>
  );
}
