// The felt feedback of a tap inside the Mini App, for the kit, which reaches nothing of ours but lib/.
export { haptic } from '../telegram/bridge';
