/** Made with every controller; it holds nothing and does nothing yet. */
export class LumoIconController {}
