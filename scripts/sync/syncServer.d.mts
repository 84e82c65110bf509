export interface SyncServerOptions {
  readonly port: number;
  readonly host?: string;
  readonly dir?: string;
  readonly inMemory?: boolean;
  readonly quiet?: boolean;
}

export interface SyncServer {
  readonly url: string;
  stop(): Promise<void>;
}

export function serverArguments(options: SyncServerOptions): string[];
export function startSyncServer(options: SyncServerOptions): Promise<SyncServer>;
