/*
 * Draws the player as a WebView around a locally built HTML page and turns controller commands
 * into injected scripts. The controller comes from the surrounding scope and supplies the address
 * to load, the origin to post to and the binding for commands. Control runs from the controller's
 * pause through the bound sink to commandScript, whose script posts the message to the iframe
 * inside the page.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../../settings';
import { createYoutubeController } from './controller';
import { commandScript, embedPage, LOCK_PAGE_SCRIPT } from './page';
import { useYoutubeController } from './scope';
import type { YoutubeFactory, YoutubePlayerViewProps } from './types';

// Android and iOS: a WebView holding the embed page (see ./page).

function YoutubeWebView({ style }: YoutubePlayerViewProps) {
  const controller = useYoutubeController();
  const web = useRef<WebView>(null);

  // The function returned by bind is the effect's cleanup, so a new controller or an unmount
  // detaches the old sink before another is bound.
  useEffect(() => {
    if (controller === undefined) return undefined;
    return controller.bind((command) => {
      // The ref is read when a command arrives, not when the sink is bound; with no WebView
      // mounted the command is dropped.
      web.current?.injectJavaScript(commandScript(command, controller.origin));
    });
  }, [controller]);

  // Stays below the hooks, which must run in the same order on every render, with or without a
  // controller.
  if (controller === undefined) return null;
  return (
    <View style={[styles.box, style]}>
      <WebView
        ref={web}
        testID="youtube-frame"
        // The product's own site as the page's address: YouTube wants a referrer.
        source={{ html: embedPage(controller.embedUrl), baseUrl: settings.productWebSite }}
        originWhitelist={['*']}
        style={styles.web}
        containerStyle={styles.web}
        javaScriptEnabled
        domStorageEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo={false}
        scalesPageToFit={false}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        textInteractionEnabled={false}
        menuItems={[]}
        injectedJavaScript={LOCK_PAGE_SCRIPT}
      />
    </View>
  );
}

export const webViewYoutube: YoutubeFactory = {
  create: (videoId) => createYoutubeController(videoId),
  View: YoutubeWebView,
};

export const defaultYoutube = webViewYoutube;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
