import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root', useFactory: () => new SplashCapacitor() })
export abstract class Splash {
  abstract nascondi(): Promise<void>;
}

@Injectable()
export class SplashCapacitor extends Splash {
  async nascondi(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
