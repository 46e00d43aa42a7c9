// The covers of the pre-subscription topics, for Metro: only the first run's topic grid draws
// them. Written by scripts/artwork.mjs together with the files; a require() gives the bundler's
// asset reference.
import type { AssetRef } from './assets'
import type { PreSubscriptionCoverName } from './preSubscription'

// Built-in covers of the pre-subscription topics, by cover name (`cover` of PreSubscriptionTopics).
export const PreSubscriptionCovers = {
  '54dc0354e4b07c889cd4ed0f.jpg': require('../../assets/covers/54dc0354e4b07c889cd4ed0f.jpg'),
  '5528c732e4b0b40da35e0599.jpg': require('../../assets/covers/5528c732e4b0b40da35e0599.jpg'),
  '5969ba71bdaea40001a0b8a4.jpg': require('../../assets/covers/5969ba71bdaea40001a0b8a4.jpg'),
  '5969c21abdaea40001a0c7d8.jpg': require('../../assets/covers/5969c21abdaea40001a0c7d8.jpg'),
  '5717750f021d411200fc3a7c.jpg': require('../../assets/covers/5717750f021d411200fc3a7c.jpg'),
  '558aafafe4b0bf8365bcf4d5.jpg': require('../../assets/covers/558aafafe4b0bf8365bcf4d5.jpg'),
  '57ea5c5612477811003a04af.jpg': require('../../assets/covers/57ea5c5612477811003a04af.jpg'),
  '55ec25bc9448150e00456769.jpg': require('../../assets/covers/55ec25bc9448150e00456769.jpg'),
  '59487ea926316f7cbbbb6c04.jpg': require('../../assets/covers/59487ea926316f7cbbbb6c04.jpg'),
  '5948860526316f7cbbbb74ec.jpg': require('../../assets/covers/5948860526316f7cbbbb74ec.jpg'),
  '5948928626316f7cbbbb9726.jpg': require('../../assets/covers/5948928626316f7cbbbb9726.jpg'),
  '565efd2dfef7481100e66227.jpg': require('../../assets/covers/565efd2dfef7481100e66227.jpg'),
  '5860a28a5a43aa0011012865.jpg': require('../../assets/covers/5860a28a5a43aa0011012865.jpg'),
  '5950b2c2aae0e2561eaed759.jpg': require('../../assets/covers/5950b2c2aae0e2561eaed759.jpg'),
  '5948e3dc26316f7cbbbc5398.jpg': require('../../assets/covers/5948e3dc26316f7cbbbc5398.jpg'),
  '594f65052377c2361e23700f.jpg': require('../../assets/covers/594f65052377c2361e23700f.jpg'),
  '56e2a9b4b227d41100fe46f6.jpg': require('../../assets/covers/56e2a9b4b227d41100fe46f6.jpg'),
  '5950a8beaae0e2561eaeb555.jpg': require('../../assets/covers/5950a8beaae0e2561eaeb555.jpg'),
  '577e72fc38a46d1200f65937.jpg': require('../../assets/covers/577e72fc38a46d1200f65937.jpg'),
  '5667afe1f16dda1100acd584.jpg': require('../../assets/covers/5667afe1f16dda1100acd584.jpg'),
  '55e268f0e82c0a0f00233a86.jpg': require('../../assets/covers/55e268f0e82c0a0f00233a86.jpg'),
  '5672a349ce0355110069062a.jpg': require('../../assets/covers/5672a349ce0355110069062a.jpg'),
  '5624c07528aeec120080fe9c.jpg': require('../../assets/covers/5624c07528aeec120080fe9c.jpg'),
  '5949cb4e26316f7cbbbcc0cc.jpg': require('../../assets/covers/5949cb4e26316f7cbbbcc0cc.jpg'),
  '5948ca9f26316f7cbbbc157f.jpg': require('../../assets/covers/5948ca9f26316f7cbbbc157f.jpg'),
  '5948c65326316f7cbbbc0a49.jpg': require('../../assets/covers/5948c65326316f7cbbbc0a49.jpg'),
  '594b648791e0b759b54bafac.jpg': require('../../assets/covers/594b648791e0b759b54bafac.jpg'),
  '5947a04ec7a04f550845dbd1.jpg': require('../../assets/covers/5947a04ec7a04f550845dbd1.jpg'),
  '5962d4f4c5b9200001b9d4e1.jpg': require('../../assets/covers/5962d4f4c5b9200001b9d4e1.jpg'),
  '5950ab16aae0e2561eaeb8a6.jpg': require('../../assets/covers/5950ab16aae0e2561eaeb8a6.jpg'),
} as const satisfies Record<PreSubscriptionCoverName, AssetRef>
