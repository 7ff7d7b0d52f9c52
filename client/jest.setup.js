// Icon fonts load asynchronously and would warn about act(); tests never need the glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// expo-video has no jest mock and its native module is missing here. The fake player keeps the
// state a real one reports and lets a test play the native side with `emit` (status, time updates).
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');

  class FakeVideoPlayer {
    constructor(source) {
      this.source = source;
      this.listeners = new Map();
      this.status = 'idle';
      this.playing = false;
      this.currentTime = 0;
      this.duration = 0;
      this.bufferedPosition = 0;
      this.muted = false;
      this.loop = false;
      this.timeUpdateEventInterval = 0;
      this.released = false;
      this.volumeLevel = 1;
    }
    get volume() {
      return this.volumeLevel;
    }
    set volume(value) {
      const oldVolume = this.volumeLevel;
      this.volumeLevel = value;
      this.emit('volumeChange', { volume: value, oldVolume });
    }
    play() {
      this.playing = true;
      this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    }
    pause() {
      this.playing = false;
      this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    }
    seekBy(seconds) {
      this.currentTime += seconds;
    }
    replay() {
      this.currentTime = 0;
      this.play();
    }
    replace(source) {
      this.source = source;
    }
    replaceAsync(source) {
      this.source = source;
      return Promise.resolve();
    }
    addListener(eventName, listener) {
      if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Set());
      this.listeners.get(eventName).add(listener);
      return { remove: () => this.listeners.get(eventName).delete(listener) };
    }
    listenerCount(eventName) {
      return this.listeners.get(eventName)?.size ?? 0;
    }
    emit(eventName, payload) {
      for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(payload);
    }
    release() {
      this.released = true;
    }
  }

  const createVideoPlayer = jest.fn((source) => new FakeVideoPlayer(source));
  const useVideoPlayer = jest.fn((source, setup) => {
    const [player] = React.useState(() => {
      const created = createVideoPlayer(source);
      setup?.(created);
      return created;
    });
    React.useEffect(() => () => player.release(), [player]);
    return player;
  });
  const VideoView = React.forwardRef(function VideoView(props, ref) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'video-view' });
  });

  return {
    createVideoPlayer,
    useVideoPlayer,
    VideoView,
    VideoAirPlayButton: () => null,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: () => Promise.resolve(),
    setVideoCacheSizeAsync: () => Promise.resolve(),
    getCurrentVideoCacheSize: () => 0,
  };
});

// react-native-maps has no jest mock and its native views are missing here. The fake map is a view
// that keeps its props (a test fires `onPress` with a coordinate) and records camera moves.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');

  const animateCamera = jest.fn();
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({ animateCamera }), []);
    return React.createElement(View, { ...props, testID: props.testID ?? 'map-view' });
  });
  const layer = (name) =>
    function Layer(props) {
      return React.createElement(View, { ...props, testID: props.testID ?? name });
    };

  return {
    __esModule: true,
    default: MapView,
    animateCamera,
    Circle: layer('map-circle'),
    Marker: layer('map-marker'),
    UrlTile: layer('map-url-tile'),
  };
});

// React Native Firebase has no native modules under jest and throws at import; expo-notifications
// warns at import about Expo Go. Push is faked per test (`@/test-support/fake-push-device`); these
// inert stand-ins only keep importing the device wrappers safe: no app, no token, no messages.
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error('No Firebase App has been created');
  },
}));
jest.mock('@react-native-firebase/messaging', () => {
  const unsubscribe = () => undefined;
  return {
    getMessaging: () => ({}),
    setAutoInitEnabled: () => Promise.resolve(),
    requestPermission: () => Promise.resolve(0),
    onMessage: () => unsubscribe,
    onNotificationOpenedApp: () => unsubscribe,
    onTokenRefresh: () => unsubscribe,
    getInitialNotification: () => Promise.resolve(null),
    getAPNSToken: () => Promise.resolve(null),
    getToken: () => Promise.resolve(''),
  };
});
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getLastNotificationResponse: () => null,
  getNotificationChannelAsync: () => Promise.resolve(null),
  setNotificationChannelAsync: () => Promise.resolve(null),
  requestPermissionsAsync: () => Promise.resolve({ status: 'denied', granted: false, canAskAgain: true }),
  scheduleNotificationAsync: () => Promise.resolve(''),
}));

// The network state and the saved query cache: the packages' own jest stand-ins (always online, an
// in-memory store).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
