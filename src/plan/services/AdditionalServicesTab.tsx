// The visit's additional services (tab 3): the services delivered beyond the plan.
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { KvForm, KvFormSection, MaterialIcon } from '../../kit';
import { selectIsConnected } from '../../offline';
import type { VisitDetail } from '../planTypes';
import { ADDITIONAL_PICKER_TITLE, askRemoval, openServicePicker } from './serviceQuestions';
import { ServiceRow } from './ServiceRows';
import '../plan.css';
import './services.css';

interface AdditionalServicesTabProps {
  detailData: VisitDetail;
  day: string;
  /**
   * Governs the add button; a long press on a row goes to `askRemoval` either way.
   */
  canChange: boolean;
}

/**
 * The rows come from `serviceAdd`, and the same key goes to `askRemoval` and `openServicePicker`,
 * so both act on the additional services and not on the planned range.
 */
export function AdditionalServicesTab({ detailData, day, canChange }: AdditionalServicesTabProps) {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  const detail = detailData.planDetail;
  // Must stay below the hooks, since React needs them to run in the same order on every render.
  if (!detail) return null;
  // Anything but an array counts as no services: the list is then empty, and the add button can
  // still be shown.
  const services = Array.isArray(detailData.serviceAdd) ? detailData.serviceAdd : [];
  const visit = { dispatch, isOnline, day, detailData };
  return (
    <div className="services-tab">
      <KvForm>
        <KvFormSection SectionTitle={ADDITIONAL_PICKER_TITLE}>
          <ul className="service-list" aria-label={ADDITIONAL_PICKER_TITLE}>
            {services.map((service, index) => (
              <ServiceRow key={`${String(service.Id)}-${index}`} service={service} onLongPress={() => askRemoval(visit, service, 'serviceAdd')} />
            ))}
          </ul>
        </KvFormSection>
      </KvForm>
      {canChange ? (
        <button type="button" className="plan-fab" aria-label="Dodaj storitev" onClick={() => openServicePicker(detail, 'serviceAdd', day)}>
          <MaterialIcon name="add" size={30} color="#ffffff" />
        </button>
      ) : null}
    </div>
  );
}
