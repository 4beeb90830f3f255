export * from './pictureDensity';
