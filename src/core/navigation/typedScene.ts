// A scene's parameters, callbacks included, named in one typed place: the
// scene's opener and its screen both go through its definition, so that a
// parameter cannot be sent under one name or type and read under another.
import { open, type SceneParams } from './navigator';

export interface TypedScene<P extends object> {
  readonly key: string;
  open(params: P): void;
  /** The parameters the scene was opened with; any of them may be missing (a test, an older caller). */
  paramsOf(params: SceneParams): Partial<P>;
}

export function typedScene<P extends object>(key: string): TypedScene<P> {
  return {
    key,
    open: (params) => open(key, Object.fromEntries(Object.entries(params))),
    // The one place where a scene's parameters are taken for what its opener typed them as.
    paramsOf: (params) => params as Partial<P>,
  };
}
