// Live reads that answer "unchanged" without rows when nothing they read changed since the version
// the last answer carried: the poll sends that version and keeps the last answer meanwhile.
import type { PlatformClient } from '../platform/client';

type Answer = Record<string, unknown>;

const lastAnswers = new WeakMap<PlatformClient, Map<string, { version: string; answer: Answer }>>();

/** Calls `procedure` for the restaurant with the version of its last answer; answers the rows. */
export async function readVersioned(
  client: PlatformClient,
  procedure: string,
  restaurantId: string,
): Promise<Answer> {
  let known = lastAnswers.get(client);
  if (!known) lastAnswers.set(client, (known = new Map()));
  const key = `${procedure}:${restaurantId}`;
  const last = known.get(key);
  const { data, error } = await client.rpc(procedure, {
    p_restaurant_id: restaurantId,
    ...(last ? { p_version: last.version } : {}),
  });
  if (error) throw error;
  const answer = (data ?? {}) as Answer;
  if (answer.unchanged === true && last) return last.answer;
  if (typeof answer.version === 'string') known.set(key, { version: answer.version, answer });
  else known.delete(key);
  return answer;
}
