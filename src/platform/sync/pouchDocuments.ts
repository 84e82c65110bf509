import type { DocumentChange, StoredDocument, SyncDocuments } from "../../domain/sync/syncBridge";
import type { SealedBody } from "../../domain/sync/syncCrypto";
import type { SyncDatabase } from "./pouchDatabase";
import { statusOf } from "./serverAnswers";

/** A sealed document as PouchDB holds it. */
interface SealedDocument {
  readonly iv: string;
  readonly data: string;
}

const STATE_ID = "_local/bridge";

function isSealed(value: unknown): value is SealedDocument {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return typeof iv === "string" && typeof data === "string";
}

function bodyOf(document: unknown): SealedBody | undefined {
  return isSealed(document) ? { iv: document.iv, data: document.data } : undefined;
}

/** The bridge's view of a PouchDB database holding the sealed documents. */
export class PouchDocuments implements SyncDocuments {
  constructor(private readonly db: SyncDatabase) {}

  async read(ids: readonly string[]): Promise<Map<string, StoredDocument>> {
    const found = new Map<string, StoredDocument>();
    if (ids.length === 0) return found;
    const result = await this.db.allDocs({ keys: [...ids], include_docs: true, conflicts: true });
    for (const row of result.rows) {
      if (!("doc" in row) || !row.doc) continue;
      const { _id, _rev, _conflicts } = row.doc as { _id: string; _rev: string; _conflicts?: string[] };
      found.set(_id, { id: _id, rev: _rev, body: bodyOf(row.doc), conflicts: _conflicts ?? [] });
    }
    return found;
  }

  async readRevision(id: string, rev: string): Promise<SealedBody | undefined> {
    try {
      return bodyOf(await this.db.get(id, { rev }));
    } catch (error) {
      if (statusOf(error) === 404) return undefined;
      throw error;
    }
  }

  async write(
    writes: readonly { id: string; rev: string | undefined; body: SealedBody }[],
  ): Promise<(string | undefined)[]> {
    if (writes.length === 0) return [];
    const results = await this.db.bulkDocs(
      writes.map(({ id, rev, body }) => ({
        _id: id,
        ...(rev ? { _rev: rev } : {}),
        iv: body.iv,
        data: body.data,
      })),
    );
    return results.map((result) => {
      if ("ok" in result && result.ok) return result.rev;
      if (statusOf(result) === 409) return undefined;
      throw Object.assign(new Error("The sync database refused a write"), { cause: result });
    });
  }

  async removeRevision(id: string, rev: string): Promise<void> {
    try {
      await this.db.remove(id, rev);
    } catch (error) {
      // Removed already, or taken over by a newer revision: nothing of it is left to merge.
      const status = statusOf(error);
      if (status !== 404 && status !== 409) throw error;
    }
  }

  async commonAncestor(id: string, one: string, other: string): Promise<string | undefined> {
    const leaves = (await this.db.get(id, { open_revs: [one, other], revs: true })) as unknown as {
      ok?: { _revisions?: { start: number; ids: string[] } };
    }[];
    const [first, second] = leaves.map((leaf) => {
      const history = leaf.ok?._revisions;
      return history ? history.ids.map((hash, index) => `${history.start - index}-${hash}`) : [];
    });
    const theirs = new Set(second);
    // A revision is its own ancestor: the history of each leaf begins with the leaf itself.
    return first?.find((rev) => theirs.has(rev));
  }

  async changesSince(
    since: string | number,
    limit: number,
  ): Promise<{ changes: DocumentChange[]; last: string | number }> {
    const result = await this.db.changes({ since, limit });
    return { changes: result.results.map(({ id, seq }) => ({ id, seq })), last: result.last_seq };
  }

  async readState(): Promise<SealedBody | undefined> {
    try {
      return bodyOf((await this.db.get<{ sealed?: unknown }>(STATE_ID)).sealed);
    } catch (error) {
      if (statusOf(error) === 404) return undefined;
      throw error;
    }
  }

  async writeState(sealed: SealedBody): Promise<void> {
    let rev: string | undefined;
    try {
      rev = (await this.db.get(STATE_ID))._rev;
    } catch (error) {
      if (statusOf(error) !== 404) throw error;
    }
    await this.db.put({
      _id: STATE_ID,
      ...(rev ? { _rev: rev } : {}),
      sealed: { iv: sealed.iv, data: sealed.data },
    });
  }
}
