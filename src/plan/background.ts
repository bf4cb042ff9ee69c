// What of the plan works with every page of the app closed: the service
// worker takes it from here (index.ts names the screens, which it cannot load).
export { refreshTodayInBackground, type BackgroundRefreshEnd } from './backgroundRefresh';
