// Loaded on the slide show's first start only: static imports here let the build keep just the
// two modules used, which a dynamic import of 'swiper/modules' would not.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import type { CreaGalleria } from './galleria';

export const creaSwiper: CreaGalleria = (el, o) => {
  const swiper = new Swiper(el, {
    modules: [Autoplay, Pagination],
    loop: o.ciclica,
    initialSlide: o.indiceIniziale,
    autoplay: o.ciclica ? { delay: o.intervalloMs, disableOnInteraction: false } : false,
    pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination'), type: 'progressbar' },
  });
  return {
    vaiA: (indice, durataMs) => swiper.slideToLoop(indice, durataMs),
    distruggi: () => swiper.destroy(),
  };
};
