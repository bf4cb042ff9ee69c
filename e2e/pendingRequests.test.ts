// The pending requests screen, reached as a worker reaches it: by the
// pending-actions badge of the presence screen.
import { describe, it } from 'vitest';
import { expect, goOffline, goOnline, login, openApp, pendingBadge, readQueue, seedQueue, SETTLE, TOASTS, undersizedControls, useHarness, WORKER } from './harness';

describe('pending requests screen', () => {
  const harness = useHarness();

  it('opens from the badge, shows a refused replay with its error, and a swipe to the left removes it', async () => {
    const { page, context, server } = harness;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await page.getByTestId('current-state').waitFor();
    // The entry is put in the queue while offline, so its replay starts only when the network
    // returns and the toast awaited below belongs to it.
    await goOffline(context);
    await seedQueue(page, [{ actionName: 'noSuchOperation', otherData: { IdPlan: 7 } }]);
    await goOnline(context);
    await page.getByText(TOASTS.replayFailed).waitFor();

    // The refused request stays in the queue and still counts on the badge, whose number is also
    // part of the button's name below.
    await expect.poll(() => pendingBadge(page), SETTLE).toBe(1);
    await page.getByRole('button', { name: 'Čakajoče zahteve (1)' }).click();
    await page.getByRole('heading', { name: 'Čakajoče zahteve' }).waitFor();
    const entry = page.getByRole('listitem').filter({ hasText: 'noSuchOperation' });
    // Polling waits for the error details to appear. The text is then read once, so the checks
    // that follow all look at the same state of the entry.
    await expect.poll(() => entry.textContent()).toContain('errorMessage:');
    const text = (await entry.textContent()) ?? '';
    expect(text).toContain('"Server: false"');
    expect(text).toContain('serverMsg:');
    expect(text).toContain('Neznana akcija: noSuchOperation');
    expect(text).toContain('dateFailed:');
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);

    // A finger drags the entry to the left, once the screen has slid in.
    await entry.click({ trial: true });
    // Playwright answers null for an element that is not visible, and the drag needs real
    // coordinates.
    const box = await entry.boundingBox();
    if (!box) throw new Error('the entry is not drawn');
    // The drag starts 20 px inside the right edge and ends 110 px inside it, so the pointer
    // travels 90 px to the left. Each move is split into 5 steps, so the page sees a gradual drag
    // and not one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width - 110, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Odstrani' }).click();

    await page.getByText(' Ni čakajočih zahtev. ').waitFor();
    // The empty list on the screen is not enough: the stored queue must be empty too.
    expect(await readQueue(page)).toEqual([]);

    await page.getByRole('button', { name: 'Nazaj' }).click();
    await page.getByTestId('current-state').waitFor();
    expect(await pendingBadge(page)).toBe(0);
  });
});
