import { z } from 'zod';
import { DEMO_REQUEST_NOTE_MAX, DEMO_STATUSES } from '../../../src/admin/prospects/prospects-model';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineAdminProcedure } from '../guard';

const COLUMNS = `id, name, company_name, email, phone, city, business_type, message, status, admin_note,
                 last_contacted_at, created_at`;

const LIST = prepared(`select ${COLUMNS} from demo_requests order by created_at desc, id desc`);

/** Every demonstration request, newest first, for the prospects page. */
export const adminListDemoRequests = defineAdminProcedure({
  name: 'admin_list_demo_requests',
  right: 'read',
  params: {},
  async run(ctx) {
    return (await ctx.tx.query(LIST)).rows;
  },
});

const LOCK = prepared(`select status, admin_note from demo_requests where id = $1::uuid for update`);

// The contact date moves when the follow-up does: a status changed to anything but `new`.
const SAVE = prepared(
  `update demo_requests
      set status = $2::text,
          admin_note = $3::text,
          last_contacted_at = case when $2::text <> 'new' and $2::text <> $4::text then now()
                                   else last_contacted_at end
    where id = $1::uuid
    returning ${COLUMNS}`,
);

/** A request's note as kept: trimmed, blank as none. */
export function storedNote(note: string | null): string | null {
  const trimmed = (note ?? '').trim();
  if ([...trimmed].length > DEMO_REQUEST_NOTE_MAX) fail('demo_request_note_too_long');
  return trimmed || null;
}

/** Sets a request's status and internal note; answers the request as the list gives it. */
export const adminSetDemoRequestStatus = defineAdminProcedure({
  name: 'admin_set_demo_request_status',
  right: 'follow_up',
  params: {
    p_request_id: z.string().uuid(),
    p_status: z.enum(DEMO_STATUSES),
    p_admin_note: z.string().nullable(),
  },
  async run(ctx, p) {
    const note = storedNote(p.p_admin_note);
    const { rows } = await ctx.tx.query<{ status: string; admin_note: string | null }>(LOCK, [
      p.p_request_id,
    ]);
    const before = rows[0];
    if (!before) fail('demo_request_not_found', 404);
    const saved = await ctx.tx.query(SAVE, [p.p_request_id, p.p_status, note, before.status]);
    // The note may hold a prospect's details: the log says only whether it changed.
    await ctx.audit({
      action: 'demo_request.set_status',
      details: {
        request_id: p.p_request_id,
        status: p.p_status,
        previous_status: before.status,
        note_changed: note !== before.admin_note,
      },
    });
    return saved.rows[0];
  },
});
