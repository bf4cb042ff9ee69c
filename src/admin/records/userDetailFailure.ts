// A failed load of a user's detail is dispatched under the success's action
// type (the value the catalogue has always had); this payload marks it.

export interface UserDetailFailure {
  userDetailFailed: true;
  message: string;
}

export const userDetailFailure = (message: string): UserDetailFailure => ({ userDetailFailed: true, message });

export const isUserDetailFailure = (payload: unknown): payload is UserDetailFailure =>
  typeof payload === 'object' && payload !== null && (payload as { userDetailFailed?: unknown }).userDetailFailed === true;
