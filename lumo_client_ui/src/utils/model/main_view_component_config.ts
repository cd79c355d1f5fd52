import type { ContentBuilder } from './component_builders';

/** Made by the configuration builder, never read from a map. */
export class MainViewComponentConfig {
  constructor(public mainViewBuilder: ContentBuilder | null = null) {}
}
