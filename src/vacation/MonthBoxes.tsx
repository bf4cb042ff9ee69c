/**
 * Renders two remaining-vacation figures from a loosely typed record; a null or undefined figure
 * becomes a blank, so its box still holds text, while a real 0 is shown as 0.
 */
const shown = (value: unknown): string => (value === null || value === undefined ? ' ' : String(value));

/** Last year's and this year's remaining vacation, side by side. */
export function MonthBoxes({ monthInfo }: { monthInfo: Record<string, unknown> }) {
  return (
    <div className="vacation-boxes">
      <div className="vacation-box">
        <div className="vacation-box__value">{shown(monthInfo.OldVacationTimeLeft)}</div>
        <div className="vacation-box__caption">Stanje lanskega dopusta</div>
      </div>
      <div className="vacation-box">
        <div className="vacation-box__value">{shown(monthInfo.VacationTimeLeft)}</div>
        <div className="vacation-box__caption">Stanje tekočega dopusta</div>
      </div>
    </div>
  );
}
