// The price list, and the services delivered in the thirteen months before the
// seeded week (whose concluded visits bill their own services), so that hour
// realization has figures for every recent month and unit.
import { nextDay } from '../services/calendarDays';
import { addDays, parseYmd, toYmd, weekDays } from '../time/dates';
import type { Db } from './database';
import { SERVICES, USERS, WEEKEND_VISITS, WORKER_SCHEDULES, userServiceRange } from './demoCompany';
import { SERVICE_PRICES } from './workingTimeDemo';

const HISTORY_MONTHS = 13;
const ESCORT_HOURS = 1.5;
const EXTRA_CLEANING_HOURS = 2;

function serviceId(code: string): number {
  const service = SERVICES.find((candidate) => candidate.Code === code);
  if (!service) throw new Error(`no service ${code}`);
  return service.Id;
}

interface Delivered {
  Day: string;
  IdUser: number;
  IdWorker: number;
  IdService: number;
  Quantity: number;
}

/** What a user got on a day of the history: the planned services, now and then more, some days nothing. */
function deliveredOn(day: string, userId: number, workerId: number): Delivered[] {
  const date = parseYmd(day)!;
  const serial = Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
  // The user was away (in hospital, with relatives).
  if ((serial * 7 + userId * 3) % 11 === 0) return [];
  const line = (IdService: number, Quantity: number): Delivered => ({ Day: day, IdUser: userId, IdWorker: workerId, IdService, Quantity });
  const lines = userServiceRange(userId).map((id) => line(id, (SERVICES.find((service) => service.Id === id)?.Duration ?? 60) / 60));
  if ((serial + userId) % 9 === 0) lines.push(line(serviceId('D01'), ESCORT_HOURS));
  if ((serial + userId) % 13 === 0) lines.push(line(serviceId('D03'), EXTRA_CLEANING_HOURS));
  if (date.getDate() === 1 + (userId % 5)) lines.push(line(serviceId('D02'), 1));
  return lines;
}

function inCare(userId: number, day: string): boolean {
  const user = USERS.find((candidate) => candidate.Id === userId);
  if (!user?.AcceptDate || day < user.AcceptDate.slice(0, 10)) return false;
  return !user.ExclusionDate || day <= user.ExclusionDate.slice(0, 10);
}

export function seedBilling(db: Db, now: Date): void {
  const first = toYmd(new Date(now.getFullYear(), now.getMonth() - HISTORY_MONTHS, 1));
  const last = toYmd(addDays(weekDays(now)[0], -1));
  const insertPrice = db.prepare('INSERT INTO service_prices (IdService, Price, Unit) VALUES (?, ?, ?)');
  const insertDelivered = db.prepare(
    'INSERT INTO delivered_services (Day, IdUser, IdWorker, IdService, Quantity) VALUES (@Day, @IdUser, @IdWorker, @IdService, @Quantity)',
  );
  db.transaction(() => {
    for (const [code, price] of Object.entries(SERVICE_PRICES)) insertPrice.run(serviceId(code), price.Price, price.Unit);
    for (let day = first; day <= last; day = nextDay(day)) {
      const weekday = parseYmd(day)!.getDay();
      const isWeekend = weekday === 0 || weekday === 6;
      for (const [workerId, schedule] of Object.entries(WORKER_SCHEDULES)) {
        for (const visit of isWeekend ? schedule.slice(0, WEEKEND_VISITS) : schedule) {
          if (!inCare(visit.IdUser, day)) continue;
          for (const line of deliveredOn(day, visit.IdUser, Number(workerId))) insertDelivered.run(line);
        }
      }
    }
  })();
}
