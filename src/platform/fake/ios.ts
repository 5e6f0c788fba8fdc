import type { IosService, SpeechOptions } from '../types';
import { onReset, recorded, withControls } from './record';

const fresh = () => ({
  facts: { locationServicesEnabled: true, locationAuthorizationStatus: 3, cameraAuthorizationStatus: 3 },
  spoken: [] as Array<{ text: string } & SpeechOptions>,
  audioSession: null as string | null,
});

let state = fresh();
onReset(() => (state = fresh()));

/** The iOS service; `fake.ios` is it only while the fake is an iPhone. */
export const iosService = withControls(
  recorded<IosService>('ios', {
    locationServicesEnabled: () => state.facts.locationServicesEnabled,
    locationAuthorizationStatus: () => state.facts.locationAuthorizationStatus,
    cameraAuthorizationStatus: () => state.facts.cameraAuthorizationStatus,
    activatePlaybackSession: () => void (state.audioSession = 'AVAudioSessionCategoryPlayback'),
    speak: (text: string, options: SpeechOptions) => void state.spoken.push({ text, ...options }),
  }),
  {
    /** Every text spoken, in order. */
    get spoken() {
      return state.spoken;
    },
    /** Category of the active audio session, null until activated. */
    get audioSession() {
      return state.audioSession;
    },
  },
);

export const iosControls = {
  setIos(facts: Partial<ReturnType<typeof fresh>['facts']>) {
    Object.assign(state.facts, facts);
  },
};
