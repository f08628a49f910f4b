/*
 * Maps the app's paths to pages inside one shared layout and starts the work that has to happen
 * once per launch. On mount it sets up the theme and loads the stored key; when the key store then
 * reports a validated key, it asks the models store for the catalogue. A key whose check failed
 * because the service was unreachable is checked again on the browser's online event. Page modules
 * are fetched on first display, while the layout around them stays mounted as routes change.
 */
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { reloadableLazy } from '@/ui/reloadableLazy';
import { Route, Routes } from 'react-router';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { useModelsStore } from '@/services/modelsStore';
import { useThemeStore } from '@/app/themeStore';
import { MobileAppLayout } from '@/app/shell/MobileAppLayout';
import { WelcomePage } from '@/app/shell/WelcomePage';
import { Spinner } from '@/ui/Spinner';

// Every page but the welcome page loads on demand, so a first start downloads only the shell.
const MobileSettingsPage = reloadableLazy(() => import('@/app/shell/MobileSettingsPage'), (m) => m.MobileSettingsPage);
const MobileModelsPage = reloadableLazy(() => import('@/library/MobileModelsPage'), (m) => m.default);
const MobileHistoryPage = reloadableLazy(() => import('@/library/MobileHistoryPage'), (m) => m.default);
const MobileTemplatesPage = reloadableLazy(() => import('@/library/MobileTemplatesPage'), (m) => m.default);
const MobileAssetsPage = reloadableLazy(() => import('@/library/MobileAssetsPage'), (m) => m.default);
const MobilePlaygroundPage = reloadableLazy(() => import('@/playground/MobilePlaygroundPage'), (m) => m.default);
/**
 * The second argument picks the component out of the loaded module; this page is a named export,
 * so m.default would not find it.
 */
const FreeToolsPage = reloadableLazy(() => import('@/free-tools/FreeToolsPage'), (m) => m.FreeToolsPage);
// Rarely seen, so loaded when first shown rather than with the welcome page.
const featureNotHere = (feature: 'workflow' | 'zImage') =>
  reloadableLazy(
    () => import('@/app/shell/FeatureNotHerePage'),
    ({ FeatureNotHerePage }) =>
      function FeatureNotHere() {
        // Wraps the shared page with its text keys fixed, since a route's lazy component gets no
        // props: 'zImage' gives welcome.features.zImage.title and its description.
        return <FeatureNotHerePage titleKey={`welcome.features.${feature}.title`} descriptionKey={`welcome.features.${feature}.description`} />;
      },
  );
/**
 * Created once at module level. Calling featureNotHere during a render would give a new component
 * type each time, and React would remount the page.
 */
const WorkflowNotHerePage = featureNotHere('workflow');
const ZImageNotHerePage = featureNotHere('zImage');
const NotFoundPage = reloadableLazy(() => import('@/app/shell/NotFoundPage'), (m) => m.NotFoundPage);

/** The tool pages are drawn (and kept alive) by the layout; these paths only have to match. */
export const FREE_TOOL_PATHS = [
  'free-tools/video',
  'free-tools/image',
  'free-tools/face-enhancer',
  'free-tools/background-remover',
  'free-tools/image-eraser',
  'free-tools/segment-anything',
  'free-tools/video-converter',
  'free-tools/audio-converter',
  'free-tools/image-converter',
  'free-tools/media-trimmer',
  'free-tools/media-merger',
] as const;

/**
 * Gives the tool paths an element that draws nothing. Without these routes the catch-all would
 * match and show the not-found page in the outlet.
 */
export function NullRoute() {
  return null;
}

/**
 * Holds the Suspense boundary inside the outlet, so while a page's code loads only the page area
 * shows the spinner and the layout stays visible.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="flex h-full items-center justify-center p-8">
          <Spinner />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

export function App() {
  const loadApiKey = useApiKeyStore((s) => s.loadApiKey);
  const isValidated = useApiKeyStore((s) => s.isValidated);
  const fetchModels = useModelsStore((s) => s.fetchModels);
  const initTheme = useThemeStore((s) => s.initTheme);

  // StrictMode runs effects twice on mount; the ref keeps it to one start.
  const started = useRef(false);
  // The ref survives StrictMode's second effect run, so that run returns early. No cleanup resets
  // it, which means one start per mounted App.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initTheme();
    void loadApiKey();
  }, [initTheme, loadApiKey]);

  // A key that could not be checked offline is checked once the device is back online.
  useEffect(() => {
    // Reads the store when the event fires instead of using values from a render, so the empty
    // dependency list cannot leave it with an outdated failure state.
    const recheck = () => {
      if (useApiKeyStore.getState().validationFailure === 'unreachable') void useApiKeyStore.getState().validateApiKey();
    };
    window.addEventListener('online', recheck);
    // Needs the same function object that was added; otherwise the listener would stay and checks
    // would double.
    return () => window.removeEventListener('online', recheck);
  }, []);

  // Only a change to true asks for the catalogue, not a second effect run.
  const wasValidated = useRef(false);
  // The ref holds the value of the previous run. A change from false to true fetches; a repeated
  // run with true does not. If the key becomes invalid the ref goes back to false, so the next
  // valid key fetches again.
  useEffect(() => {
    if (isValidated && !wasValidated.current) void fetchModels();
    wasValidated.current = isValidated;
  }, [isValidated, fetchModels]);

  // React Router ranks routes by how specific they are, not by their order here, so the "*" route
  // gets just the paths no other route matches.
  return (
    <Routes>
      <Route path="/" element={<MobileAppLayout />}>
        <Route index element={<WelcomePage />} />
        <Route path="models" element={<Page><MobileModelsPage /></Page>} />
        <Route path="playground" element={<Page><MobilePlaygroundPage /></Page>} />
        <Route path="playground/*" element={<Page><MobilePlaygroundPage /></Page>} />
        <Route path="templates" element={<Page><MobileTemplatesPage /></Page>} />
        <Route path="history" element={<Page><MobileHistoryPage /></Page>} />
        <Route path="assets" element={<Page><MobileAssetsPage /></Page>} />
        <Route path="free-tools" element={<Page><FreeToolsPage /></Page>} />
        {FREE_TOOL_PATHS.map((path) => (
          <Route key={path} path={path} element={<NullRoute />} />
        ))}
        <Route path="settings" element={<Page><MobileSettingsPage /></Page>} />
        <Route path="workflow" element={<Page><WorkflowNotHerePage /></Page>} />
        <Route path="z-image" element={<Page><ZImageNotHerePage /></Page>} />
        <Route path="*" element={<Page><NotFoundPage /></Page>} />
      </Route>
    </Routes>
  );
}
