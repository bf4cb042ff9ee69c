import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { FIRST_ROOT_ID, navigationStore, type ModalEntry, type SceneParams } from '../../core/navigation/navigator';
import { sceneComponent } from '../../core/navigation/sceneRegistry';
import { LOGIN_SCENE, TAB_SETS, type TabSetKey } from '../../core/navigation/sceneKeys';
import { SceneBoundary } from './SceneBoundary';
import { TabBar } from './TabBar';

function useNavigationState() {
  // The same state when the build draws the first frame into the page.
  return useSyncExternalStore(navigationStore.subscribe, navigationStore.getState, navigationStore.getState);
}

type SceneDrawProps = { sceneKey: string; params: SceneParams; refreshCount: number };

// Looked up at every draw: a retry after a failed load finds the scene's new loader.
function SceneContent({ sceneKey, params, refreshCount }: SceneDrawProps) {
  const Component = sceneComponent(sceneKey);
  if (!Component) {
    // A screen that is not part of this build yet.
    return <div className="scene-missing" data-scene={sceneKey} />;
  }
  return (
    <Suspense fallback={<div className="scene-loading" role="progressbar" aria-label="Nalaganje" />}>
      <Component params={params} refreshCount={refreshCount} />
    </Suspense>
  );
}

function Scene(props: SceneDrawProps) {
  return (
    <SceneBoundary sceneKey={props.sceneKey}>
      <SceneContent {...props} />
    </SceneBoundary>
  );
}

interface TabSetProps {
  set: TabSetKey;
  selected: string;
  tabParams: Record<string, SceneParams>;
  refreshCount: number;
  tabColour: string;
}

function TabSet({ set, selected, tabParams, refreshCount, tabColour }: TabSetProps) {
  const tabs = TAB_SETS[set];
  return (
    <div className="tab-set">
      <div className="tab-set__body">
        {tabs.map((tab) =>
          tab.key === selected ? (
            <section key={tab.key} className="tab-set__scene" aria-label={tab.title}>
              <Scene sceneKey={tab.key} params={tabParams[tab.key] ?? {}} refreshCount={refreshCount} />
            </section>
          ) : null,
        )}
      </div>
      <TabBar tabs={tabs} selected={selected} colour={tabColour} />
    </div>
  );
}

function Layer({ covered, className, children }: { covered: boolean; className: string; children: ReactNode }) {
  return <div className={`scene-layer ${className}${covered ? ' scene-layer--covered' : ''}`}>{children}</div>;
}


/** `tabColour`: the connectivity colour of the highlighted tab. */
export function NavigationMap({ tabColour }: { tabColour: string }) {
  const state = useNavigationState();
  const { root, rootId, rootParams, selectedTab, tabParams, modals, refreshCount } = state;
  return (
    <div className="navigation-map">
      {/* The first scene is drawn by the page itself before the script runs (index.html): it stands still when the app takes it over. */}
      <Layer key={rootId} covered={modals.length > 0} className={rootId === FIRST_ROOT_ID ? 'scene-layer--root scene-layer--first' : 'scene-layer--root'}>
        {root === 'auth' ? (
          <Scene sceneKey={LOGIN_SCENE} params={rootParams} refreshCount={refreshCount} />
        ) : (
          <TabSet set={root} selected={selectedTab[root]} tabParams={tabParams} refreshCount={refreshCount} tabColour={tabColour} />
        )}
      </Layer>
      {modals.map((modal: ModalEntry, index) => (
        <Layer key={modal.id} covered={index < modals.length - 1} className="scene-layer--modal">
          <div role="dialog" aria-modal="true" aria-label={modal.key} className="scene-modal">
            <Scene sceneKey={modal.key} params={modal.params} refreshCount={refreshCount} />
          </div>
        </Layer>
      ))}
    </div>
  );
}
