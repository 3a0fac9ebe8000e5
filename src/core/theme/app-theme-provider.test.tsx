/*
 * Renders the theme provider over in-memory preferences and reads back, as text, the theme that
 * components below it receive. The container carries the preferences, so the stored mode picks
 * light or dark, and a change made through the same container reaches the mounted tree. Expected
 * backgrounds come from AppTheme with the same seed as the provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { Container, GraphScope } from '../graph';
import { MemoryKeyValueStorage } from '../platform';
import { Preferences, prefsProvider } from '../storage';
import { AppTheme } from './app-theme';
import { AppThemeProvider, useAppTheme } from './app-theme-provider';
import { loadColorLibrary } from './color-scheme';
import { themeModeProvider } from './theme-mode';

/**
 * AppTheme throws for a seed other than the default brand colour until the colour library has
 * loaded, so the tests that skip loading rely on this being that colour.
 */
const SEED = 0xff10b981;

function Probe() {
  const theme = useAppTheme();
  return <Text testID="probe">{`${theme.dark ? 'dark' : 'light'} ${theme.colors.background}`}</Text>;
}

async function renderApp(stored: Record<string, string>) {
  const prefs = await Preferences.open(new MemoryKeyValueStorage(stored));
  const container = new Container({ overrides: [prefsProvider.overrideWithValue(prefs)] });
  render(
    <GraphScope container={container}>
      <AppThemeProvider seed={SEED}>
        <Probe />
      </AppThemeProvider>
    </GraphScope>,
  );
  return container;
}

const shown = () => String(screen.getByTestId('probe').props.children);

describe('the root theme', () => {
  // The transition measures progress with Date.now and steps with requestAnimationFrame, so fake
  // time decides how far it gets.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies the stored mode and moves to a new one over 200 ms', async () => {
    const container = await renderApp({ theme_mode: '"dark"' });
    const dark = AppTheme.dark(SEED).colors.background;
    const light = AppTheme.light(SEED).colors.background;
    expect(shown()).toBe(`dark ${dark}`);

    await act(async () => {
      await container.read(themeModeProvider.controller).set('light');
    });
    // Half of the 200 ms: the background is a blend, while the word already reads light, because
    // lerpScheme takes its target's brightness.
    act(() => jest.advanceTimersByTime(100));
    const midway = shown();
    expect(midway).not.toBe(`dark ${dark}`);
    expect(midway).not.toBe(`light ${light}`);

    // 300 ms in all: progress is capped at 1, where lerpTheme returns the target itself, so the
    // colour matches exactly.
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toBe(`light ${light}`);
  });
});

describe('filled controls', () => {
  it('sit on the white-safe fills in the dark theme and on the roles in the light one', () => {
    const dark = AppTheme.dark(SEED);
    expect(dark.colors.primary).toBe('#10b981');
    // White on #10b981 reaches only 2.54:1, so the button takes the darkened fill, not the
    // primary.
    expect(dark.components.filledButton).toEqual({ background: dark.fills.primary, text: '#ffffff' });
    expect(dark.components.badge.background).toBe(dark.fills.error);
    expect(dark.components.checkbox).toEqual({ fill: dark.fills.primary, check: '#ffffff' });

    const light = AppTheme.light(SEED);
    expect(light.components.filledButton).toEqual({ background: light.colors.primary, text: '#ffffff' });
    expect(light.components.checkbox).toEqual({ fill: null, check: null });
  });
});

describe('the icons the toolkit draws', () => {
  // The components draw from the bundle's cut-down glyph map: a name the sources never write
  // out would draw as "?" in the app, so it fails here.
  const renderIcon = async (name: string) => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage({}));
    const container = new Container({ overrides: [prefsProvider.overrideWithValue(prefs)] });
    render(
      <GraphScope container={container}>
        <AppThemeProvider seed={SEED}>
          <Icon source={name} size={24} />
        </AppThemeProvider>
      </GraphScope>,
    );
  };

  it('draws a name the app writes out and refuses one the bundle lacks', async () => {
    // The async helper turns a throw during render into a rejection, so resolving means the icon
    // rendered.
    await expect(renderIcon('magnify')).resolves.toBeUndefined();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderIcon('rocket')).rejects.toThrow('"rocket" is not a valid icon name');
  });
});

describe('a brand colour of its own', () => {
  it('shows its theme once the colour library has loaded', async () => {
    const prefs = await Preferences.open(new MemoryKeyValueStorage({ theme_mode: '"light"' }));
    const container = new Container({ overrides: [prefsProvider.overrideWithValue(prefs)] });
    render(
      <GraphScope container={container}>
        <AppThemeProvider seed={0xff1b2a4a}>
          <Probe />
        </AppThemeProvider>
      </GraphScope>,
    );
    // Joins the import the provider started; the next line would throw before it completes.
    await loadColorLibrary();
    const brand = AppTheme.light(0xff1b2a4a).colors.background;
    expect(brand).not.toBe(AppTheme.light(SEED).colors.background);
    // The default colours show first and then blend into the brand's, so the query waits for the
    // finished background.
    expect(await screen.findByText(`light ${brand}`)).toBeTruthy();
  });
});
