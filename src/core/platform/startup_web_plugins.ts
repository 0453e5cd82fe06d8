// The web side of the plugins that start-up calls (orientation lock, preferences, secure storage,
// back button). Imported here, they come in the first chunk; otherwise each plugin fetches its own
// chunk on its first call, and start-up waits for them one after another.
import '@capacitor/app/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/screen-orientation/dist/esm/web';
import 'capacitor-secure-storage-plugin/dist/esm/web';
