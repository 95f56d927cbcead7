import type { PlatformClient } from '../../src/platform/client';
import type { Caller } from './caller';
import type { Db } from './db';
import type { ServerFunction } from './functions';
import type { Storage } from './storage';
import type { Procedure } from './rpc';
import type { TableRules } from './rules';

export interface ChannelGrant {
  /** Rows a device channel may receive beyond what the row rules give its caller. */
  rows?: (table: string, row: Record<string, unknown>) => boolean;
  /** Changes arrive without their row: the table, the event and the row's id only. */
  contentFree?: boolean;
  /** Asked before each change: false closes the channel (a device revoked meanwhile). */
  stillAllowed?: () => Promise<boolean>;
  receiveBroadcast?: boolean;
  sendBroadcast?: boolean;
}

/** Decides, for topics beginning with `prefix`, what a channel may receive or send. */
export interface ChannelAuthorizer {
  prefix: string;
  authorize(input: {
    topic: string;
    caller: Caller;
    deviceToken: string | null;
    /** The change feeds the join asks for. */
    bindings: readonly { table: string; event: string; filter: { column: string; value: string } | null }[];
    db: Db;
  }): Promise<ChannelGrant | null>;
}

export interface BucketRule {
  bucket: string;
  /** Only images (jpeg, png, webp, gif), recognised by their first bytes. */
  imagesOnly: boolean;
  maxBytes: number;
  /** SQL over `$1::uuid` (the caller) and `$2::text` (the object path): may this caller write or remove it? */
  write: (c: { uid: string; path: string }) => string;
  /**
   * SQL over `$1::uuid` (the caller) and `$2::text` (the folder, without its final "/"): may this
   * caller list the names in it? Absent: whoever may write in it. The objects stay public by address.
   */
  list?: (c: { uid: string; path: string }) => string;
}

export interface PlatformRuntime {
  db: Db;
  dataDir: string;
  siteUrl: string;
  /** Writes an object into a bucket as the server (no rule), used by seeders. */
  putObject(
    bucket: string,
    path: string,
    body: Buffer,
    contentType: string,
    options?: { cacheControl?: string },
  ): Promise<void>;
  /** Reads an object as stored; none when it is missing. */
  readObject: Storage['read'];
}

/** Query-cache entries (key, data) a page would read first. */
export type PageDataEntries = [queryKey: unknown[], data: unknown][];

/**
 * The first reads of a public page, made on the server while it answers the page's HTML and handed
 * to the page with it, so a phone on a slow network shows the page without waiting for them.
 */
export interface PageDataLoader {
  /** Route id in the route table (`/m/$slug`). */
  route: string;
  load(input: {
    params: Record<string, string>;
    search: URLSearchParams;
    /** An anonymous visitor's client: the same calls and rules as the page's own. */
    guest: PlatformClient;
  }): Promise<PageDataEntries>;
}

/**
 * How the rows of one table belong to a restaurant: the row's own `column` holds the restaurant's
 * id, or, with `parent`, the key (`parentKey`, `id` by default) of a row of another registered
 * table that belongs to it.
 */
export type RestaurantReach = { column: string } | { column: string; parent: string; parentKey?: string };

export interface RestaurantTable {
  table: string;
  reach: RestaurantReach;
  /** Columns holding credentials (tokens, codes, hashes, keys): never copied out of the database. */
  secret?: readonly string[];
}

/**
 * A subsystem's part of a restaurant's data, walked by whatever handles a restaurant as a whole
 * (its deletion, its backup): every table of the subsystem is either listed in `tables` or in
 * `platformTables`.
 */
export interface RestaurantData {
  tables?: readonly RestaurantTable[];
  /** Tables holding no restaurant's data, or only pointing at one and outliving it. */
  platformTables?: readonly string[];
  /** Buckets whose `<restaurant id>/` folder holds the restaurant's files. */
  buckets?: readonly string[];
}

/** Tables whose rows carry their restaurant's id in `restaurant_id`. */
export const ownRestaurantRows = (...tables: string[]): RestaurantTable[] =>
  tables.map((table) => ({ table, reach: { column: 'restaurant_id' } }));

/** What a subsystem brings to the server: tables, rules, procedures, functions, channels, buckets. */
export interface Subsystem {
  name: string;
  migrations?: string;
  rules?: TableRules;
  procedures?: Procedure[];
  functions?: ServerFunction[];
  channels?: ChannelAuthorizer[];
  buckets?: BucketRule[];
  pageData?: PageDataLoader[];
  /** Its tables as parts of a restaurant's data, declared beside its migrations. */
  restaurantData?: RestaurantData;
  onStart?(runtime: PlatformRuntime): Promise<void>;
}
