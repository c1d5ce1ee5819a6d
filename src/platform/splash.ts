import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root', useFactory: () => new SplashCapacitor() })
export abstract class Splash {
  abstract nascondi(): Promise<void>;
}

@Injectable()
export class SplashCapacitor extends Splash {
  async nascondi(): Promise<void> {
    // A browser has no splash screen: nothing to load for it.
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.hide().catch(() => undefined);
  }
}
