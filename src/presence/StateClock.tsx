import { useEffect, useState } from 'react';
import { CLOCK_TICK_MS, elapsedText } from './clock';
import { ABSENT } from './stateCodes';

/** Time spent in the current state, redrawn every second; nothing while absent or with no state. */
export function StateClock({ state, since }: { state: string | null | undefined; since: string | null | undefined }) {
  const running = Boolean(state) && state !== ABSENT;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  if (!running) return null;
  return (
    <p className="presence__clock" role="timer" aria-label="Čas v stanju">
      {elapsedText(since, now)}
    </p>
  );
}
