/* global importScripts */
// The push service's worker, registered by its SDK under the /push/ scope so that it never takes
// over the pages of the app. Only used when a OneSignal application id is configured.
importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
