// A service as the visit's lists show it: the code small and grey above the
// name in bold; a long press asks whether to remove it.
import type { ReactNode } from 'react';
import { plainText, usePress } from '../../kit';
import type { PlanService } from '../planTypes';

interface ServiceRowProps {
  service: PlanService;
  onLongPress?: () => void;
  children?: ReactNode;
}

export function ServiceRow({ service, onLongPress, children }: ServiceRowProps) {
  const press = usePress(undefined, onLongPress);
  return (
    <li className="service-row" {...press}>
      <span className="service-row__text">
        <span className="service-row__code">{plainText(service.Code)}</span>
        <span className="service-row__title">{plainText(service.Title)}</span>
      </span>
      {children}
    </li>
  );
}
