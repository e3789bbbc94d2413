// Everything the slides take from Swiper, in one module loaded on first use: pages whose slides start laid out by
// the style sheet alone (the doors tab) do not wait for it.
export { IonicSlides } from '@ionic/core/components';
export { Swiper } from 'swiper';
export { Pagination } from 'swiper/modules';
