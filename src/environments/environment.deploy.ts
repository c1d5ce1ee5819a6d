import { comuni } from './comuni';
import type { Impostazioni } from './impostazioni';

// Settings of a real deployment (the phone builds): set the shop's own addresses and key here.
export const environment: Impostazioni = {
  ...comuni,
  apiUrl: 'https://shop.velmora.example/cms/api/v2/',
  ApiKey: '0000000000000000000000000000000000000000000000000000000000000000',
  sitoWeb: 'https://shop.velmora.example/',
};
