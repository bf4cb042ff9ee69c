// The development server of one day: a fresh demo database in memory, which
// outlives the server so that the server can be killed (every connection cut,
// answers in flight lost, held copies dropped) and started again on the same
// address. What its fault board and request log held is kept across kills.
import { openCompanyDatabase } from '../../server/db/companyDatabase';
import { IN_MEMORY, type Db } from '../../server/db/database';
import { startServer } from '../../server/start';
import type { DevServer, RecordedRequest } from '../../e2e/appDriver';
import { recordedRequests } from '../../e2e/appDriver';

/** How long a "timeout" fault holds a request before it is carried out: well past the app's 5 s. */
export const HELD_TIMEOUT_MS = 15_000;

export interface FiredFault {
  id: number;
  mode: string;
  actionName: string | null;
}

interface FaultState {
  held: number;
  fired: FiredFault[];
}

export class LaneServer {
  private running: DevServer | null = null;
  private port = 0;
  /** Of the servers killed earlier today. */
  private earlierRequests: RecordedRequest[] = [];
  private earlierFired: FiredFault[] = [];

  private constructor(
    readonly db: Db,
    private readonly staticDir: string,
  ) {}

  static async open(staticDir: string): Promise<LaneServer> {
    const { db } = await openCompanyDatabase(IN_MEMORY, new Date());
    const lane = new LaneServer(db, staticDir);
    await lane.start();
    return lane;
  }

  get server(): DevServer {
    if (!this.running) throw new Error('The server is down');
    return this.running;
  }

  get url(): string {
    return this.server.url;
  }

  get isUp(): boolean {
    return this.running !== null;
  }

  async start(): Promise<void> {
    this.running = await startServer({ port: this.port, db: this.db, dataDir: null, faults: true, staticDir: this.staticDir, faultTimeoutMs: HELD_TIMEOUT_MS });
    this.port = Number(new URL(this.running.url).port);
  }

  /** Not a shutdown: every open connection is cut. */
  async kill(): Promise<void> {
    const running = this.server;
    this.earlierRequests.push(...(await recordedRequests(running)));
    this.earlierFired.push(...(await this.faultState()).fired);
    const closing = running.app.close();
    running.app.server.closeAllConnections();
    await closing;
    this.running = null;
  }

  async close(): Promise<void> {
    if (this.running) {
      const closing = this.running.app.close();
      this.running.app.server.closeAllConnections();
      await closing;
      this.running = null;
    }
    this.db.close();
  }

  private async faultState(): Promise<FaultState> {
    const answer = await fetch(new URL('/__faults', this.url));
    return (await answer.json()) as FaultState;
  }

  /** Requests the server holds now, to carry them out later; 0 while it is down (a kill drops them). */
  async heldNow(): Promise<number> {
    return this.running ? (await this.faultState()).held : 0;
  }

  /** Every use of a fault today, across kills. */
  async fired(): Promise<FiredFault[]> {
    return [...this.earlierFired, ...(this.running ? (await this.faultState()).fired : [])];
  }

  /** Every API request received today, across kills. */
  async requests(): Promise<RecordedRequest[]> {
    return [...this.earlierRequests, ...(this.running ? await recordedRequests(this.running) : [])];
  }
}
