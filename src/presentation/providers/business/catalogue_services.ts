import { provider } from '../../../core/state';
import { ImageService } from '../../../core/services/image_service';
import { LocationService } from '../../../core/services/location_service';

/** The device services the catalogue pages use; tests override them with fakes behind. */
export const catalogueLocationServiceProvider = provider(() => new LocationService(), {
  name: 'catalogueLocationServiceProvider',
});

export const catalogueImageServiceProvider = provider(() => ImageService.instance, {
  name: 'catalogueImageServiceProvider',
});
