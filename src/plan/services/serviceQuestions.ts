// The question before a service is removed from the visit, and the picker it is added from.
import { showAlert } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { Dispatch } from '../../core/store/storeTypes';
import type { PlanDetailRecord, PlanService, VisitDetail } from '../planTypes';
import { removeService, type ServiceTable } from './serviceOperations';
import { plainText } from '../../kit';

/**
 * The line break puts the service on a line of its own, for example "S01 - Pomoč pri oblačenju?".
 */
export const removalTitle = (service: PlanService) => `Želite izbrisati storitev: \n${plainText(service.Code)} - ${plainText(service.Title)}?`;

export interface VisitOfServices {
  dispatch: Dispatch;
  isOnline: boolean;
  /** The screen's day. */
  day: string;
  detailData: VisitDetail;
}

/**
 * Nothing is removed until "Da" is pressed; the other button has no handler. The visit's id goes
 * in twice because `otherData` is the request as sent or queued, while the outer `IdPlan` finds
 * the visit in the offline copy.
 */
export function askRemoval({ dispatch, isOnline, day, detailData }: VisitOfServices, service: PlanService, table: ServiceTable): void {
  const IdPlan = detailData.planDetail?.Id;
  // Counts the additional services even when a range entry is removed. It is taken before the
  // removal, since `removeService` drops the N flag offline when this count is 1 or less.
  const servicesLength = Array.isArray(detailData.serviceAdd) ? detailData.serviceAdd.length : 0;
  showAlert(
    removalTitle(service),
    '',
    [
      { text: 'Da', onPress: () => void dispatch(removeService({ isOnline, otherData: { Id: service.Id, table, IdPlan }, IdPlan, currDate: day, servicesLength })) },
      { text: 'Prekliči', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

export const RANGE_PICKER_TITLE = 'Obseg storitev';
export const ADDITIONAL_PICKER_TITLE = 'Dodatne storitve';

/**
 * The additional services offered depend on the user, so that picker also gets `IdUser` and the
 * visit's date; the range catalogue needs neither.
 */
export function openServicePicker(detail: PlanDetailRecord, table: ServiceTable, day: string): void {
  if (table === 'serviceRange') {
    open(MODAL_SCENES.ServicePicker, { Id: detail.Id, table, Title: RANGE_PICKER_TITLE, currentDate: day });
    return;
  }
  open(MODAL_SCENES.ServicePicker, { Id: detail.Id, table, IdUser: detail.IdUser, Date: detail.Date, Title: ADDITIONAL_PICKER_TITLE, currentDate: day });
}
