// Stand-in of expo-notifications 57.0.26's Android side: its Expo modules
// (emitter, handler, scheduler, presenter, permissions, push token, channels,
// server registration) over one device: the process-wide NotificationManager
// and ExpoHandlingDelegate, the tray, the channels, the permission, the push
// service. The library's own TypeScript runs unchanged above it.
//
// What the package's source fixes, and this reproduces:
// - the last response is a field of the emitter module; a JavaScript reload
//   builds new modules, so it starts empty (reloadJavaScript);
// - a response that comes while no module listens waits in the manager and
//   goes to the first module that is created; the launch intent of a
//   notification the push service drew is read at every activity creation;
// - with the app in front, every notification reaches the emitter and (data-
//   only pushes aside) the handler, which asks JavaScript for a behaviour and
//   gives up after 3 s; in the background only title- or text-bearing ones
//   are drawn, without JavaScript;
// - Android asks only for POST_NOTIFICATIONS;
// - the token call rejects when the push service cannot give a token.
// What is the system's or the push service's, and so are settings: whether
// the app is in front, the user's answer to the permission dialog, the
// push-service configuration, which messages the push service draws itself
import { channelOff, Device, nextMessageId, type NotificationsDeviceSettings, type Presented } from './expo-notifications.device';
import { createModules, pending } from './expo-notifications.modules';
import { defaultActionIdentifier, pushNotification, remoteMessage, responseBundle, type RemoteMessage } from './expo-notifications.serializer';

export { fallbackChannels, nextMessageId, type NotificationsDeviceSettings, type Presented } from './expo-notifications.device';
export { remoteMessage, type RemoteMessage } from './expo-notifications.serializer';

let device: Device = new Device(createModules(() => device));

function startContext(): void {
  for (const listener of device.modules.listeners) device.addListener(listener);
  installModules?.(device.modules.modules);
}

let installModules: ((modules: Record<string, object>) => void) | null = null;
let firstModules: ReturnType<typeof createModules> | null = null;

/** The device the tests drive: messages, taps, the app's state, a reload of the JavaScript. */
export const notificationsDevice = {
  get settings(): NotificationsDeviceSettings {
    return device.settings;
  },
  get tray(): readonly Presented[] {
    return device.tray;
  },
  get channels(): ReadonlyMap<string, Record<string, unknown>> {
    return device.channels;
  },
  get permission() {
    return device.permission;
  },
  /** The current emitter module's last response (raw, as native holds it). */
  get lastResponse(): object | null {
    return device.modules.lastResponse();
  },

  /** A fresh install: nothing delivered, nothing granted. Modules already handed to the library stay. */
  reset(): void {
    // The modules the test file's JavaScript was loaded with, whatever came since.
    const modules = firstModules ?? device.modules;
    modules.clear();
    installModules?.(modules.modules);
    // The JavaScript of an earlier test listens no more.
    for (const module of Object.values(modules.modules)) module.__dropListeners();
    device = new Device(modules);
    for (const listener of modules.listeners) device.addListener(listener);
    pending.length = 0;
  },

  /** Lets every native event sent so far, and what it caused, reach JavaScript. */
  async settle(): Promise<void> {
    for (let rounds = 0; pending.length > 0; rounds += 1) {
      if (rounds > 1000) throw new Error('Native events keep coming: something posts what it receives');
      await pending.shift();
    }
  },

  /**
   * A push message. With the app in the background the push service draws a
   * message with a display part itself; everything else reaches the app.
   * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/FirebaseMessagingDelegate.kt:107-114 FirebaseMessagingDelegate.onMessageReceived
   */
  receivePush(input: Partial<RemoteMessage> = {}): RemoteMessage {
    const message = remoteMessage({ messageId: nextMessageId(), ...input });
    if (!device.settings.appInForeground && message.notification !== null) {
      device.drawnByPushService(message);
      return message;
    }
    device.receive(pushNotification(message));
    return message;
  },

  /**
   * A tap on a notification in the tray. One the library drew answers with a
   * response; one the push service drew opens the activity with its extras:
   * `launch` when that starts the app (a new activity reads its intent),
   * otherwise onNewIntent of the running one.
   */
  tap(identifier: string, { actionIdentifier = defaultActionIdentifier, launch = false } = {}): void {
    const entry = device.tray.find((candidate) => candidate.identifier === identifier);
    if (!entry) throw new Error(`Nothing in the tray under "${identifier}"`);
    device.tray.splice(device.tray.indexOf(entry), 1);
    if (entry.drawnBy === 'library') {
      device.respond(responseBundle(entry.notification!, actionIdentifier));
      return;
    }
    if (launch) {
      // A new activity reads its intent when it is created: now if the process runs, else at startProcess().
      device.launchExtras = entry.extras;
      if (device.listeners.size > 0) device.activityCreated();
    } else {
      // node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoNotificationLifecycleListener.kt:42-59 ExpoNotificationLifecycleListener.onNewIntent
      device.responseFromExtras(entry.extras!);
    }
  },

  /**
   * The process dies: the modules, their state and the manager's listeners go;
   * the tray, the channels and the task (with its launch intent, in Recents) stay.
   * The app starts again from a tap (`tap(id, { launch: true })`) or a reopen, at `startProcess`.
   */
  endProcess(): void {
    device.modules.stop();
    device.listeners.clear();
    device.pendingResponses.length = 0;
    device.pendingFromExtras.length = 0;
    device.modules = createModules(() => device);
    installModules?.(device.modules.modules);
    pending.length = 0;
  },

  /** The task removed (swiped away in Recents): the next start is a fresh one, without its launch intent. */
  removeTask(): void {
    device.launchExtras = null;
  },

  /** Posts the system dropped, shown to nobody. */
  get dropped(): readonly Presented[] {
    return device.dropped;
  },

  /** The user turns the channel off in the system settings (importance NONE). */
  blockChannel(channelId: string): void {
    const channel = device.channels.get(channelId);
    if (!channel) throw new Error(`No channel "${channelId}"`);
    device.channels.set(channelId, { ...channel, importance: channelOff });
  },

  /** The channel gone, as after an app deleted it or a restore without it. */
  deleteChannel(channelId: string): void {
    device.channels.delete(channelId);
  },

  /** The permission dialog stays open until the returned function answers it. */
  holdPermission(): () => void {
    let answer = () => {};
    device.permissionHeld = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      device.permissionHeld = null;
      answer();
    };
  },

  get soundsAlone(): number {
    return device.soundsAlone;
  },

  /** The first React context of a process (a new activity reads the task's launch intent): the modules register with the manager. */
  startProcess(): void {
    device.activityCreated();
    for (const listener of device.modules.listeners) device.addListener(listener);
  },

  /** A new React context (a JavaScript reload): new module instances; the library's JavaScript must be loaded again. */
  reloadJavaScript(): void {
    device.modules.stop();
    for (const listener of device.modules.listeners) device.listeners.delete(listener);
    device.modules = createModules(() => device);
    startContext();
  },

  /** The activity is created again (a reopen from Recents): its launch intent is read again. */
  recreateActivity(): void {
    device.activityCreated();
  },
};

/** The modules for the host, registered with the manager as their OnCreate does. */
export function installNotificationsNativeSide(install: (modules: Record<string, object>) => void): void {
  installModules = install;
  firstModules = device.modules;
  startContext();
}
