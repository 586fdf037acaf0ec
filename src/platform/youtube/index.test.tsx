/*
 * Renders the WebView player inside a controller scope and checks both directions: the props that
 * go into the WebView, and the scripts that come out when the controller is told to pause. A
 * mocked WebView stands in for the native one, and its handle pushes each injected script into one
 * shared array that is emptied before every test. The controller has to be rendered before pause()
 * is called, because the view binds its sink in an effect.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../../settings';
import { webViewYoutube } from './index';
import { commandScript, embedPage } from './page';
import { YoutubeControllerScope } from './scope';
import { PAUSE_COMMAND } from './types';

// A WebView stand-in whose imperative handle records the scripts injected into it.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (js: string) => mockInjected.push(js),
    }));
    return React.createElement('WebView', props);
  });
  return { WebView, default: WebView };
});

beforeEach(() => {
  // Emptied in place: the mock's handle keeps pushing into this same array.
  mockInjected.length = 0;
});

describe('the WebView YouTube view', () => {
  it('hosts the embed page with inline autoplay, a transparent background and no zoom', () => {
    const controller = webViewYoutube.create('dQw4w9WgXcQ');
    render(
      <YoutubeControllerScope controller={controller}>
        <webViewYoutube.View />
      </YoutubeControllerScope>,
    );
    const web = screen.getByTestId('youtube-frame');
    expect(web.props.source).toEqual({
      html: embedPage(controller.embedUrl),
      baseUrl: settings.productWebSite,
    });
    // The address sits in an HTML attribute, so each & between parameters must appear as &amp; in
    // the page source.
    expect(web.props.source.html).toContain(`src="${controller.embedUrl.replace(/&/g, '&amp;')}"`);
    expect(web.props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: false,
      style: expect.objectContaining({ backgroundColor: 'transparent' }),
    });
    expect(web.props.injectedJavaScript).toContain('contextmenu');
  });

  it('injects the pause command, addressed to YouTube, and nothing once closed', () => {
    const controller = webViewYoutube.create('id1');
    render(
      <YoutubeControllerScope controller={controller}>
        <webViewYoutube.View />
      </YoutubeControllerScope>,
    );
    controller.pause();
    expect(mockInjected).toEqual([commandScript(PAUSE_COMMAND, 'https://www.youtube.com')]);
    // The command is stringified twice: once into the message text, once more into a JavaScript
    // string literal, hence the escaped quotes.
    expect(mockInjected[0]).toContain(
      `postMessage("{\\"event\\":\\"command\\",\\"func\\":\\"pauseVideo\\",\\"args\\":[]}", "https://www.youtube.com")`,
    );
    controller.close();
    // The view is still mounted here, so the unchanged count comes from the closed controller and
    // not from a missing WebView.
    controller.pause();
    expect(mockInjected).toHaveLength(1);
  });
});
