import type { PlatformClient } from '../platform/client';

/** One remote procedure call, as a data-access module builds it: sent now, or queued to be sent later. */
export interface ProcedureCall {
  procedure: string;
  params: Record<string, unknown>;
}

/** Sends a call; the back end's error is thrown unchanged. */
export async function sendProcedureCall(client: Pick<PlatformClient, 'rpc'>, call: ProcedureCall) {
  const { data, error } = await client.rpc(call.procedure, call.params);
  if (error) throw error;
  return data;
}
