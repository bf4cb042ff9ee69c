// The worker's phone for one day of the schedule: one browser context (its
// storage is the phone's), whose tab may be reloaded or killed and opened
// again, and the worker's steps through the real screens.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  answerDialog,
  currentStateText,
  goOffline,
  goOnline,
  login,
  newPhoneContext,
  OFFLINE,
  openApp,
  planRow,
  press,
  pressState,
  readQueue,
  tab,
  visitTab,
  waitForServiceWorker,
  type QueuedAction,
  type TestVisit,
} from '../../e2e/appDriver';
import type { LaneServer } from './laneServer';

const LONG_PRESS_MS = 700;
const STEP_TIMEOUT_MS = 20_000;

const footer = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/** Until `done` holds, or `ms` have passed (then it throws, saying what it waited for). */
export async function until(what: string, done: () => Promise<boolean>, ms = STEP_TIMEOUT_MS, every = 100): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Waited ${ms} ms in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

export class Phone {
  private constructor(
    readonly context: BrowserContext,
    public page: Page,
    private readonly lane: LaneServer,
  ) {}

  static async open(browser: Browser, lane: LaneServer): Promise<Phone> {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    return new Phone(context, page, lane);
  }

  /** Logged in with "Ostani prijavljen?", so that a reload or a new tab comes back by itself; the app kept for offline starts. */
  async logIn(username: string, password: string): Promise<void> {
    await openApp(this.page, this.lane.server);
    await this.page.getByRole('checkbox', { name: 'Ostani prijavljen?' }).check();
    await login(this.page, username, password);
    await this.page.getByTestId('current-state').waitFor();
    await waitForServiceWorker(this.page);
  }

  /** The plan tab, once today is kept on the phone (its synchronise button turns green). */
  async synchroniseToday(): Promise<void> {
    await tab(this.page, 'Plan').click();
    await this.page.locator('.plan-row').first().waitFor();
    await this.page.locator('button[aria-label="Sinhroniziraj"][data-synced="true"]').waitFor();
  }

  async offline(): Promise<void> {
    await goOffline(this.context);
    await this.page.waitForFunction((colour) => {
      const bar = document.querySelector('.title-bar');
      return bar !== null && getComputedStyle(bar).backgroundColor === colour;
    }, OFFLINE.title);
  }

  online(): Promise<void> {
    return goOnline(this.context);
  }

  queue(): Promise<QueuedAction[]> {
    return readQueue(this.page);
  }

  /** Until the phone holds `count` queued changes. */
  async queued(count: number): Promise<void> {
    await until(`${count} queued changes`, async () => (await this.queue()).length === count);
  }

  /** A reload: the app starts again, by itself into the tabs (offline from the service worker's copy). */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.getByRole('tablist').waitFor();
  }

  /** The tab is killed (no unload), and the app opened again in a new one. */
  async killTab(): Promise<void> {
    await this.page.close({ runBeforeUnload: false });
    this.page = await this.context.newPage();
    this.page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await this.page.goto(this.lane.url);
    await this.page.getByRole('tablist').waitFor();
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  // ------------------------------------------------------------ the worker's steps

  async changeState(title: string): Promise<void> {
    const { page } = this;
    await this.leaveVisit();
    await tab(page, 'Prisotnost').click();
    await page.getByTestId('current-state').waitFor();
    await pressState(page, title);
    await until(`the state "${title}"`, async () => (await currentStateText(page))?.includes(title) ?? false);
  }

  /** The visit's detail, from the plan list unless it is shown already. */
  private async openVisit(visit: TestVisit): Promise<void> {
    const { page } = this;
    const heading = page.getByRole('heading', { name: visit.title });
    if ((await heading.count()) > 0 && (await heading.first().isVisible())) return;
    await this.leaveVisit();
    await tab(page, 'Plan').click();
    await planRow(page, visit).click();
    await heading.waitFor();
    await page.locator('.visit-footer').waitFor();
  }

  private async leaveVisit(): Promise<void> {
    const detail = this.page.getByRole('dialog', { name: 'PlanDetail' });
    if ((await detail.count()) === 0) return;
    await detail.getByRole('button', { name: 'Nazaj' }).first().click();
    await detail.waitFor({ state: 'detached' });
  }

  /** Presses until `shown` appears: a press within a second of the last step is ignored on purpose. */
  private async pressUntil(button: Locator, shown: Locator): Promise<void> {
    await until('the press to take', async () => {
      if (await shown.isVisible()) return true;
      await button.click({ timeout: 1_000 }).catch(() => undefined);
      return shown.isVisible();
    });
  }

  async checkIn(visit: TestVisit): Promise<void> {
    await this.openVisit(visit);
    await this.pressUntil(footer(this.page, 'Začetek'), footer(this.page, 'Konec'));
  }

  async addServices(visit: TestVisit, names: string[]): Promise<void> {
    const { page } = this;
    await this.openVisit(visit);
    const pane = await visitTab(page, 'Dodatne storitve');
    await pane.getByRole('button', { name: 'Dodaj storitev' }).click();
    const picker = page.locator('.service-picker').filter({ has: page.getByRole('heading', { name: 'Dodatne storitve', exact: true }) });
    await picker.waitFor();
    const list = picker.getByRole('list', { name: 'Dodatne storitve' });
    for (const name of names) await list.getByRole('button', { name: new RegExp(name) }).click();
    await picker.getByRole('button', { name: 'Shrani', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    for (const name of names) await pane.locator('.service-row').filter({ hasText: name }).waitFor();
  }

  async removeService(visit: TestVisit, name: string): Promise<void> {
    const { page } = this;
    await this.openVisit(visit);
    const pane = await visitTab(page, 'Dodatne storitve');
    const row = pane.locator('.service-row').filter({ hasText: name });
    await press(page, row, 'touch', LONG_PRESS_MS);
    await answerDialog(page, name, 'Da');
    await row.waitFor({ state: 'detached' });
  }

  async writeNote(visit: TestVisit, text: string): Promise<void> {
    const { page } = this;
    await this.openVisit(visit);
    const pane = await visitTab(page, 'Opombe');
    const input = pane.getByPlaceholder('Opomba');
    if ((await input.count()) === 0) {
      // A note saved before is shown read-only: changing it asks first.
      await pane.getByRole('button', { name: 'Opomba' }).click();
      await answerDialog(page, 'Ali želite spremeniti opombo?', 'Da');
    }
    await input.fill(text);
    await pane.getByRole('button', { name: /^\s*Shrani\s*$/ }).click();
    await pane.getByRole('button', { name: 'Opomba' }).filter({ hasText: text }).waitFor();
  }

  async checkOut(visit: TestVisit, nextTitle: string): Promise<void> {
    const { page } = this;
    await this.openVisit(visit);
    const sheet = page.getByRole('menu', { name: 'Izberite naslednji status' });
    const question = page.getByRole('alertdialog').filter({ hasText: 'Trajanje obiska ni skladno' });
    await this.pressUntil(footer(page, 'Konec'), sheet.or(question));
    if (await question.isVisible()) await question.getByRole('button', { name: 'Nadaljuj' }).click();
    await sheet.getByRole('menuitem', { name: nextTitle, exact: true }).click();
    await page.getByTestId('current-state').waitFor();
    await until(`the state "${nextTitle}" after the visit`, async () => (await currentStateText(page))?.includes(nextTitle) ?? false);
  }
}
