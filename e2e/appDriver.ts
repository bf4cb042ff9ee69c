// Drives the built app in Debian's Chromium on a phone-sized screen against
// the development server, started in this process. Offline means the page's
// network is cut (context.setOffline), never a flag in the app. Used by the
// browser tests (through harness.ts) and by the benchmarks.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { startServer } from '../server/start';
import { findChromium } from './chromium';
import type { NdefRecordSpec } from './pageGlobals';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(PROJECT_ROOT, 'dist');
/** Gitignored: screenshots and other things to look at after a run. */
export const TMP_DIR = join(PROJECT_ROOT, '.e2e-tmp');
const PAGE_PROBE = fileURLToPath(new URL('./pageProbe.js', import.meta.url));
const NFC_STAND_IN = fileURLToPath(new URL('./nfcStandIn.js', import.meta.url));

export const WORKER = { username: 'delavka', password: 'delavka123' } as const;
export const COORDINATOR = { username: 'koordinator', password: 'koord123' } as const;
/** Petra Horvat: no new vacation requests (WTT.A.A.E). */
export const PETRA = { username: 'petra', password: 'petra123' } as const;
/** Janez Kralj, the coordinator's superior: no own vacation requests (WTT.A.A.D). */
export const LEADER = { username: 'vodja', password: 'vodja123' } as const;
/** Tina Zajc: the plan by worker alone, without changes. */
export const PLANNER = { username: 'planer', password: 'planer123' } as const;
/** Boris Medved: every coordinator screen, no change. */
export const REVIEWER = { username: 'pregled', password: 'pregled123' } as const;

export const ONLINE = { statusBar: '#0068a1', title: 'rgb(0, 131, 202)' } as const;
export const OFFLINE = { statusBar: '#b72d2a', title: 'rgb(229, 57, 53)' } as const;

export const TOASTS = {
  replayDone: 'Offline akcije uspešno shranjene.',
  replayFailed: 'Zgodila se je napaka pri pošiljanju offline akcij. Prosimo poskusite še enkrat.',
  replayStart: (count: number) => `Pošiljam offline akcije... (${count})`,
} as const;

// The app's local store: texts under text keys, one object store per database;
// writes of other tabs are announced on the channel (the app caches reads).
const LOCAL_STORE = { db: 'zuvarez', store: 'kv', channel: 'zuvarez-store' } as const;
const SECURE_STORE = { db: 'zuvarez-secure', store: 'kv' } as const;
const QUEUE_KEY = 'reducer_core';

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** For expect.poll: how long the app may take to settle on a change (the default is 1 s). */
export const SETTLE = { timeout: 5_000 } as const;

export const PHONE = { width: 390, height: 844 } as const;
export const SMALL_PHONE = { width: 360, height: 740 } as const;

// ---------------------------------------------------------------- browser

/**
 * Chromium's fake camera: the still picture of a video file (see
 * fakeCamera.ts), or with `file` left out its own moving test pattern. The
 * camera is a launch flag, so a browser has one camera for all its pages.
 */
export interface FakeCamera {
  file?: string;
}

export interface BrowserOptions {
  /** Without it the browser has no camera at all. */
  camera?: FakeCamera;
}

function cameraFlags(camera: FakeCamera | undefined): string[] {
  if (!camera) return [];
  const flags = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  return camera.file ? [...flags, `--use-file-for-fake-video-capture=${camera.file}`] : flags;
}

export function launchBrowser({ camera }: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_FLAGS, ...cameraFlags(camera)] });
}

export interface PhoneOptions {
  /** The NDEFReader stand-in (nfcStandIn.js) in every page: tags are then held near with `tagNear`. */
  nfc?: boolean;
  /** The camera may be used without asking (the browser needs a camera: `launchBrowser({ camera })`). */
  camera?: boolean;
}

export async function newPhoneContext(
  browser: Browser,
  viewport: { width: number; height: number } = PHONE,
  { nfc = false, camera = false }: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    screen: viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'sl-SI',
    serviceWorkers: 'allow',
    // As a phone's browser has it from the start: the queue may be sent with the app closed.
    permissions: camera ? ['background-sync', 'camera'] : ['background-sync'],
  });
  await context.addInitScript({ path: PAGE_PROBE });
  if (nfc) await context.addInitScript({ path: NFC_STAND_IN });
  return context;
}

// ---------------------------------------------------------------- server

export type DevServer = Awaited<ReturnType<typeof startServer>>;
export type ServerOptions = Partial<Parameters<typeof startServer>[0]>;

export function assertBuilt(folder = DIST_DIR): void {
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`${folder} holds no build: run "npx vite build" (and "npm run build:screens") first`);
  }
}

/**
 * Serves a copy of the build taken now, so that a rebuild while tests run
 * does not change the app under a test; and a fresh in-memory demo database.
 */
export async function startDevServer(options: ServerOptions = {}): Promise<DevServer> {
  const built = options.staticDir ?? DIST_DIR;
  assertBuilt(built);
  const staticDir = mkdtempSync(join(tmpdir(), 'zuvarez-dist-'));
  const removeCopy = () => rmSync(staticDir, { recursive: true, force: true });
  try {
    cpSync(built, staticDir, { recursive: true });
    const server = await startServer({ port: 0, dataDir: null, faults: true, ...options, staticDir });
    return {
      ...server,
      async close() {
        try {
          await server.close();
        } finally {
          removeCopy();
        }
      },
    };
  } catch (error) {
    removeCopy();
    throw error;
  }
}

/** An API request as the development server recorded it, on arrival. */
export interface RecordedRequest {
  path: string;
  actionName: string | null;
  otherData: unknown;
  body?: unknown;
  /** The change's `Idempotency-Key` and `Change-Time`, when it carried them. */
  key?: string;
  changeTime?: string;
  /** ISO 8601 */
  time: string;
}

async function serverJson(server: DevServer, path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(new URL(path, server.url), init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: ${response.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

export async function recordedRequests(server: DevServer): Promise<RecordedRequest[]> {
  const answer = (await serverJson(server, '/__requests')) as { requests?: unknown };
  if (!Array.isArray(answer?.requests)) throw new Error(`/__requests answered no list: ${JSON.stringify(answer)}`);
  return answer.requests as RecordedRequest[];
}

export async function clearRecordedRequests(server: DevServer): Promise<void> {
  await serverJson(server, '/__requests/clear', { method: 'POST' });
}

/** Switched on for the API paths (or `path`, or one `actionName`), `count` times or until "off". */
export interface Fault {
  /**
   * `refuse`: answered {result: false, exchanged: false, msg} without being carried out.
   * `delay`, `timeout`: held, then carried out. `lost`: carried out, the connection cut
   * before the answer. `answer`: carried out, answered with `answer`.
   */
  mode: 'delay' | '500' | '401' | 'timeout' | 'html' | 'refuse' | 'lost' | 'answer' | 'off';
  path?: string;
  actionName?: string;
  count?: number;
  ms?: number;
  /** The refusal's text (the server has its own). */
  msg?: string;
  /** The body of an `answer`. */
  answer?: unknown;
  /** How many matching requests pass before it affects any. */
  skip?: number;
}

export async function setFault(server: DevServer, fault: Fault): Promise<void> {
  await serverJson(server, '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

export interface ServiceCall {
  path: string;
  actionName: string;
  otherData: Record<string, unknown>;
  key?: string;
  changeTime?: string;
  time: string;
}

/** The service calls the server received, in order; only those of `actionName` when given. */
export async function serviceCalls(server: DevServer, actionName?: string): Promise<ServiceCall[]> {
  const calls = (await recordedRequests(server)).filter(
    (request): request is ServiceCall => request.path.startsWith('/s/api/s/') && request.actionName !== null,
  );
  return actionName === undefined ? calls : calls.filter((call) => call.actionName === actionName);
}

// ---------------------------------------------------------------- app

/** The login screen logs in by itself 500 ms after it opens; a test that waits to see it did not waits this long. */
export const AUTOMATIC_LOGIN_SETTLED_MS = 800;

/** Opens the app at the login screen; a worker may type at once. */
export async function openApp(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await loginButton(page).waitFor();
}

/** Reloads the app at the login screen. */
export async function reloadToLogin(page: Page): Promise<void> {
  await page.reload();
  await loginButton(page).waitFor();
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Prijava', exact: true });

export const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** Fills the login form and presses "Prijava"; unless told otherwise, waits for the tabs. */
export async function login(page: Page, username: string, password: string, { expectTabs = true } = {}): Promise<void> {
  await page.getByPlaceholder('Uporabniško ime').fill(username);
  await page.getByPlaceholder('Geslo').fill(password);
  await loginButton(page).click();
  if (expectTabs) await page.getByRole('tablist').waitFor();
}

/** Resolves once a service worker controls the page (after its precache is in). */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

export type Pointer = 'touch' | 'mouse';

/** Puts a finger or the mouse button down on the element's centre, holds it, and lets go. */
export async function press(page: Page, locator: Locator, pointer: Pointer, holdMs: number): Promise<void> {
  // Until the element is visible, enabled and still (a scene slides in when the app opens).
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element to press is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen only taps; a held finger needs the protocol's touch events.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

export const goOffline = (context: BrowserContext) => context.setOffline(true);
export const goOnline = (context: BrowserContext) => context.setOffline(false);

function hexColour(cssColour: string): string {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(cssColour);
  if (!match) return cssColour.trim().toLowerCase();
  return `#${match
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The status strip's colour and the page's theme colour (Android's status bar). */
export async function statusBarColour(page: Page): Promise<{ strip: string; themeColor: string }> {
  const [strip, themeColor] = await page.evaluate(() => [
    getComputedStyle(document.querySelector('[data-testid="status-bar"]') as Element).backgroundColor,
    document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
  ]);
  return { strip: hexColour(strip), themeColor: themeColor.trim().toLowerCase() };
}

export function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** The smallest a control may be to the touch, each way (CSS pixels). */
export const TOUCH_TARGET_PX = 48;

export interface ControlSize {
  control: string;
  width: number;
  height: number;
}

/**
 * The controls shown that are smaller than a finger: buttons, links, fields,
 * choices, and the labels of check boxes (the box is pressed through its label);
 * with `within`, only those inside the elements it selects.
 */
export function undersizedControls(page: Page, within?: string): Promise<ControlSize[]> {
  return page.evaluate(({ least, within }) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"])',
      'select',
      'textarea',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      'label:has(input[type="checkbox"])',
    ].join(', ');
    const scopes = within ? [...document.querySelectorAll(within)] : [document];
    return scopes
      .flatMap((scope) => [...scope.querySelectorAll<HTMLElement>(selector)])
      .filter((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.opacity !== '0' && box.width > 0 && box.height > 0;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent?.trim() ?? '';
        return { control: `${element.tagName.toLowerCase()} "${name.slice(0, 40)}"`, width: Math.round(box.width), height: Math.round(box.height) };
      })
      .filter(({ width, height }) => width < least || height < least);
  }, { least: TOUCH_TARGET_PX, within });
}

export interface FocusRing {
  control: string;
  outline: string;
}

/** Moves the keyboard focus `steps` times with Tab and answers each control reached with the ring it shows. */
export async function focusRings(page: Page, steps: number): Promise<FocusRing[]> {
  const rings: FocusRing[] = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    rings.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return { control: 'body', outline: '' };
        // A control drawn invisible over its box (the date field) shows the ring on the box.
        const shown = getComputedStyle(element).opacity === '0' ? (element.parentElement ?? element) : element;
        const style = getComputedStyle(shown);
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent?.trim() ?? '';
        const outline = style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2 ? '' : `${style.outlineWidth} ${style.outlineStyle}`;
        return { control: `${element.tagName.toLowerCase()} "${name.slice(0, 40)}"`, outline };
      }),
    );
  }
  return rings;
}

/** The toasts shown since the page loaded, in order. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__e2e.toasts.map((toast) => toast.text ?? ''));
}

// ---------------------------------------------------------------- NFC and camera

/** A tag near the phone, as Web NFC reports it: the serial number in its own form ("04:a2:3b:11"). */
export interface NearTag {
  serialNumber: string;
  /** An NDEF Text record with this text, the tag's only record (unless `records` are given). */
  text?: string;
  records?: NdefRecordSpec[];
}

const NO_STAND_IN = 'This phone has no NFC stand-in: open it with { nfc: true }';

/** The serial number as Web NFC reports a tag the server knows as `id`: "04A23B11" is "04:a2:3b:11". */
export function webNfcSerialOf(id: string): string {
  return (id.toLowerCase().match(/../g) ?? []).join(':');
}

/** "A tag with serial 04:a2:3b:11 and text … is near": answers how many of the app's readers got it. */
export function tagNear(page: Page, { serialNumber, text, records }: NearTag): Promise<number> {
  const all = records ?? (text === undefined ? [] : [{ recordType: 'text', data: text }]);
  return page.evaluate(
    ({ tag, missing }) => {
      if (!window.__nfc) throw new Error(missing);
      return window.__nfc.bring(tag);
    },
    { tag: { serialNumber, records: all }, missing: NO_STAND_IN },
  );
}

/** A tag near the phone that cannot be read: answers how many of the app's readers heard of it. */
export function unreadableTagNear(page: Page): Promise<number> {
  return page.evaluate((missing) => {
    if (!window.__nfc) throw new Error(missing);
    return window.__nfc.bringUnreadable();
  }, NO_STAND_IN);
}

/** How many of the app's NFC readers listen now. */
export function nfcListening(page: Page): Promise<number> {
  return page.evaluate(() => window.__nfc?.listening() ?? 0);
}

/** Every later scan of the stand-in fails with this error (as with NFC switched off), or with null starts again. */
export async function failNfcScans(page: Page, failure: { name: string; message: string } | null): Promise<void> {
  await page.evaluate((next) => window.__nfc?.failScans(next), failure);
}

/** The state of every camera track the page was given: "live" or "ended". */
export function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__e2e.cameraTracks());
}

// ---------------------------------------------------------------- local store

export interface QueuedAction {
  actionName: string;
  otherData: Record<string, unknown>;
  [field: string]: unknown;
}

/** Replaces the pending-action queue saved on the device. */
export async function seedQueue(page: Page, actions: QueuedAction[]): Promise<void> {
  await writeLocalKey(page, QUEUE_KEY, JSON.stringify({ PendingActions: actions }));
}

/** The pending-action queue saved on the device (empty when none is saved). */
export async function readQueue(page: Page): Promise<QueuedAction[]> {
  const text = await readLocalKey(page, QUEUE_KEY);
  if (text === null) return [];
  return (JSON.parse(text) as { PendingActions: QueuedAction[] }).PendingActions;
}

export async function readLocalKey(page: Page, key: string): Promise<string | null> {
  const value = await page.evaluate(({ db, store, key }) => window.__e2e.readKey(db, store, key), { ...LOCAL_STORE, key });
  return typeof value === 'string' ? value : null;
}

export async function writeLocalKey(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(({ db, store, channel, key, value }) => window.__e2e.writeKey(db, store, key, value, channel), { ...LOCAL_STORE, key, value });
}

/** The keys of the local store and of the secure credential store. */
export async function storedKeys(page: Page): Promise<{ local: string[]; secure: string[] }> {
  const [local, secure] = await Promise.all(
    [LOCAL_STORE, SECURE_STORE].map((where) =>
      page.evaluate(({ db, store }) => window.__e2e.keys(db, store), where).then((keys) => keys.map(String).sort()),
    ),
  );
  return { local: local!, secure: secure! };
}

// ---------------------------------------------------------------- worker states

/** One worker-state change as the presence screen queues it offline. */
export function stateChange(oldState: string, newState: string, oldDate: string | null, newDate: Date): QueuedAction {
  return {
    actionName: 'changeWorkerState',
    otherData: {
      workerState: {
        OldDate: oldDate,
        OldState: oldState,
        NewDate: newDate.toISOString(),
        NewState: newState,
        Id: crypto.randomUUID(),
        Status: '',
        IdVehicle: null,
        coords: { latitude: null, longitude: null },
      },
    },
  };
}

/**
 * Worker-state changes the demo company accepts one after another, starting
 * from state `from`: on the road and a break, taking turns.
 */
export function stateChanges(count: number, from = 'absent', start = new Date()): QueuedAction[] {
  const changes: QueuedAction[] = [];
  let oldState = from;
  let oldDate: string | null = null;
  for (let index = 0; index < count; index++) {
    const newState = oldState === 'on_road' ? 'break' : 'on_road';
    const change = stateChange(oldState, newState, oldDate, new Date(start.getTime() + index * 60_000));
    changes.push(change);
    oldState = newState;
    oldDate = workerStateOf(change).NewDate;
  }
  return changes;
}

export function workerStateOf(action: { otherData: Record<string, unknown> }): { Id: string; NewState: string; NewDate: string } {
  return action.otherData.workerState as { Id: string; NewState: string; NewDate: string };
}

/** Demo worker ids (delavka is Ana Novak). */
export const WORKER_ID = 1;

/** The worker's current state as the server keeps it. */
export function workerStateOnServer(server: DevServer, workerId = WORKER_ID): string {
  return server.app.repos.presence.current(workerId)?.State ?? 'absent';
}

export const changeId = (action: { otherData: Record<string, unknown> }): string => workerStateOf(action).Id;

// ---------------------------------------------------------------- attendance

/** The current state's title on the presence screen. */
export const currentStateText = (page: Page) => page.getByTestId('current-state').textContent();

/** A state button of the presence screen, by the state's title. */
export const stateButton = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Presses a state button once the last change has been handed over: for a
 * second after it the buttons ignore presses (against double presses).
 */
export async function pressState(page: Page, title: string): Promise<void> {
  await page.locator('[data-testid="state-buttons"][aria-busy="false"]').waitFor();
  await stateButton(page, title).click();
}

/** The number on the pending-actions badge of the presence screen; 0 without a badge. */
export async function pendingBadge(page: Page): Promise<number> {
  const badge = page.getByTestId('pending-badge');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

/** "DD.MM.YYYY" and "YYYY-MM-DD" of a local day. */
export function dayTexts(day = new Date()): { day: string; ymd: string } {
  const two = (value: number) => String(value).padStart(2, '0');
  return { day: `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`, ymd: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}` };
}

/** A service call to the development server as the worker would make it, outside the page. */
export async function serviceCallAs(server: DevServer, credentials: { username: string; password: string }, actionName: string, otherData: unknown): Promise<unknown> {
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authenticate = `Bearer ${token}`;
    const response = await fetch(new URL(path, server.url), { method: 'POST', headers, body: JSON.stringify(body) });
    const text = await response.text();
    if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
    return JSON.parse(text.replace(/^\)\]\}',\n/, '')) as Record<string, unknown>;
  };
  const { token } = (await post('/s/api/auth/login', credentials)) as { token: string };
  return post('/s/api/s/HAMSERVICE', { actionName, otherData }, token);
}

/**
 * Puts today's plan into the device's offline plan map as a synchronisation
 * of the day leaves it (the plan list synchronises the days it shows).
 */
export async function synchroniseToday(page: Page, server: DevServer, credentials: { username: string; password: string }): Promise<void> {
  const { day, ymd } = dayTexts();
  const answer = (await serviceCallAs(server, credentials, 'synchronizeData', { Date: new Date().toISOString(), filter: { columnName: 'Date', value: ymd } })) as Record<string, unknown>;
  const { ReviewPlan, PlanDetail, serviceAddUser, serviceRange } = answer;
  await writePlanDay(page, day, { dummy: false, ReviewPlan, PlanDetail, serviceAddUser, serviceRange });
}

/** The key of one day of the offline plan map, which the app keeps a day to a record. */
export const planDayKey = (day: string) => `reducer_plan/${day}`;

export function writePlanDay(page: Page, day: string, entry: unknown): Promise<void> {
  return writeLocalKey(page, planDayKey(day), JSON.stringify(entry));
}

export async function readPlanDay(page: Page, day: string): Promise<Record<string, unknown> | null> {
  const text = await readLocalKey(page, planDayKey(day));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

// ---------------------------------------------------------------- visits

export interface TestVisit {
  Id: number;
  IdUser: number;
  /** As the plan list shows the user: "Kos Marija". */
  listName: string;
  /** As the visit detail's title shows the user: "Marija Kos". */
  title: string;
}

/**
 * Today's unstarted visit of the worker for each user, added late in the
 * day where the seeded plan has none (weekends hold only the first two users),
 * with the user's planned services as every planned visit has them.
 */
export function todaysVisits(server: DevServer, userIds: number[], workerId = 1): TestVisit[] {
  const day = dayTexts().ymd;
  const db = server.db;
  return userIds.map((IdUser, index) => {
    const found = db
      .prepare<[number, number, string], { Id: number }>('SELECT Id FROM plans WHERE IdWorker = ? AND IdUser = ? AND PlanDate = ? AND IsEvent = 0 AND WorkStart IS NULL ORDER BY StartDate LIMIT 1')
      .get(workerId, IdUser, day);
    let Id = found?.Id;
    if (Id === undefined) {
      const start = new Date();
      start.setHours(19 + index, 0, 0, 0);
      const end = new Date(start.getTime() + 45 * 60_000);
      Id = Number(
        db
          .prepare('INSERT INTO plans (IdWorker, IdUser, PlanDate, StartDate, EndDate) VALUES (?, ?, ?, ?, ?)')
          .run(workerId, IdUser, day, start.toISOString(), end.toISOString()).lastInsertRowid,
      );
      server.app.repos.planServices.addUserRange(Id, IdUser);
    }
    const user = db.prepare<[number], { FirstName: string; LastName: string; ShowAs: string }>('SELECT FirstName, LastName, ShowAs FROM users WHERE Id = ?').get(IdUser)!;
    return { Id, IdUser, listName: user.ShowAs, title: `${user.FirstName} ${user.LastName}` };
  });
}

/** A company setting as the server keeps it; the app reads them when its presence screen opens online. */
export function setCompanySetting(server: DevServer, key: string, value: unknown): void {
  server.app.repos.settings.set(key, value);
}

/** Draws a stroke through the points (relative to the element's top left), with the mouse or a finger. */
export async function drawStroke(page: Page, target: Locator, points: Array<[number, number]>, pointer: Pointer = 'mouse'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to draw on is not shown');
  const at = ([x, y]: [number, number]) => ({ x: box.x + x, y: box.y + y });
  if (pointer === 'mouse') {
    await page.mouse.move(at(points[0]!).x, at(points[0]!).y);
    await page.mouse.down();
    for (const point of points.slice(1)) await page.mouse.move(at(point).x, at(point).y, { steps: 4 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(points[0]!)] });
    for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(point)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A one-pixel PNG, for the map tiles: the browser tests reach no tile server. */
export const TILE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Map tiles and the maps application answer from here, so nothing reaches the internet. */
export async function standInMapHosts(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/([a-z]\.)?tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }));
  await context.route(/^https:\/\/maps\.google\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Zemljevid</title>' }));
}

// ---------------------------------------------------------------- visit content

/** The plan list's row of a visit. */
export const planRow = (page: Page, visit: TestVisit) => page.locator('.plan-row').filter({ hasText: visit.listName });

/** The plan tab, once it shows its rows and has the day for offline use (its synchronise button turns green). */
export async function openSynchronisedPlan(page: Page): Promise<void> {
  await tab(page, 'Plan').click();
  await page.locator('.plan-row').first().waitFor();
  await page.locator('button[aria-label="Sinhroniziraj"][data-synced="true"]').waitFor({ timeout: 10_000 });
}

/** Opens the visit from the plan list. */
export async function openVisitDetail(page: Page, visit: TestVisit): Promise<void> {
  await planRow(page, visit).click();
  await page.getByRole('heading', { name: visit.title }).waitFor();
  await page.locator('.visit-footer').waitFor();
}

/** The visit detail's tab by its name ("Uporabnik", "Obseg storitev", "Dodatne storitve", "Opombe", "Zemljevid"), once it is shown. */
export async function visitTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name, exact: true }).click();
  // The panes slide to the tab; on the way the bar may show the tab they pass.
  await page.waitForFunction((label) => {
    const pane = document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);
    const panes = pane?.parentElement;
    return pane?.getAttribute('aria-hidden') === 'false' && panes !== null && panes !== undefined && Math.abs(panes.scrollLeft - (pane as HTMLElement).offsetLeft) < 2;
  }, name);
  return page.locator(`[role="tabpanel"][aria-label="${name}"][aria-hidden="false"]`);
}

/** The connection cut, and the app shows it (red title bars). */
export async function offlineShown(page: Page, context: BrowserContext): Promise<void> {
  await goOffline(context);
  await page.waitForFunction((colour) => {
    const bar = document.querySelector('.title-bar');
    return bar !== null && getComputedStyle(bar).backgroundColor === colour;
  }, OFFLINE.title);
}

/** Back online: the queue is replayed and nothing of it is left. */
export async function onlineReplayed(page: Page, context: BrowserContext): Promise<void> {
  await goOnline(context);
  await page.getByText(TOASTS.replayDone).waitFor({ timeout: 15_000 });
  const left = await readQueue(page);
  if (left.length > 0) throw new Error(`The replay left ${JSON.stringify(left)}`);
}

/** Answers the alert dialog that holds `text` with its button. */
export async function answerDialog(page: Page, text: string | RegExp, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

// ---------------------------------------------------------------- more of the same phone

/** The second demo care worker (Marko Kovač, worker 2). */
export const SECOND_WORKER = { username: 'delavec', password: 'delavec123' } as const;
export const SECOND_WORKER_ID = 2;

/** The screens build (`npm run build:screens`): the app with a handle to open a scene by key. */
export const SCREENS_DIR = join(TMP_DIR, 'screens');

/** Opens a scene by its key (only in the screens build). */
export function openScene(page: Page, key: string, params?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ sceneKey, sceneParams }) =>
      (window as unknown as { zuvarezScreens: { open(key: string, params?: Record<string, unknown>): void } }).zuvarezScreens.open(sceneKey, sceneParams),
    { sceneKey: key, sceneParams: params },
  );
}

/** Every uncaught error and unhandled rejection of the page from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

/**
 * A phone with a profile on disk, in a browser of its own: Chromium keeps to a
 * storage quota set over the protocol only there (an in-memory context keeps
 * its fixed one). Closing it removes the profile.
 */
export async function newPersistentPhone(viewport: { width: number; height: number } = PHONE): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), 'zuvarez-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport,
    screen: viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'sl-SI',
    serviceWorkers: 'allow',
  });
  await context.addInitScript({ path: PAGE_PROBE });
  context.on('close', () => {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // A folder in the system's temporary files, still written by a browser on its way out.
    }
  });
  return context;
}

/** Limits the storage of the server's origin to `bytes`, or lifts the limit (Chromium's own quota, over the protocol; a persistent phone only). */
export async function limitStorage(page: Page, server: DevServer, bytes: number | null): Promise<void> {
  // The limit lasts only as long as the protocol session that set it.
  let cdp = quotaSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    quotaSessions.set(page, cdp);
  }
  const origin = new URL(server.url).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', bytes === null ? { origin } : { origin, quotaSize: bytes });
}

const quotaSessions = new WeakMap<Page, CDPSession>();

// ---------------------------------------------------------------- coordinators

/** A modal scene by its key; the scenes beneath it stay in the page. */
export const scene = (page: Page, key: string) => page.getByRole('dialog', { name: key, exact: true });

/** Opens the "Več" tab and answers its entries, once the rights are read. */
export async function moreEntries(page: Page): Promise<string[]> {
  await tab(page, 'Več').click();
  const menu = page.locator('.more-menu[aria-busy="false"]');
  await menu.waitFor();
  return menu.getByRole('button').allTextContents();
}

/** Opens a plan view from the "Več" tab by its entry. */
export async function openPlanView(page: Page, entry: 'Plan - oskrbovalec' | 'Plan - uporabnik' | 'Plan - dan'): Promise<Locator> {
  await moreEntries(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  const key = { 'Plan - oskrbovalec': 'planWorkerAdmin', 'Plan - uporabnik': 'planUserAdmin', 'Plan - dan': 'planDayAdmin' }[entry];
  const view = scene(page, key);
  await view.waitFor();
  return view;
}

/** Chooses a worker or user in the coordinators' picker, searching for the name first. */
export async function pickInPicker(page: Page, key: 'pickWorkerAdmin' | 'pickUserAdmin', name: string): Promise<void> {
  const picker = scene(page, key);
  await picker.waitFor();
  const search = picker.getByPlaceholder('Iskanje...');
  await search.fill(name.split(' ')[0]!);
  await search.press('Enter');
  await picker.getByRole('button', { name, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** The plan rows a plan view shows (plan by worker or by day). */
export const adminPlanRows = (view: Locator) => view.locator('.admin-plan-row');
