// Checks the address each platform's dialler hands to the link opener.
describe('dialler', () => {
  it.each([
    ['ios', './index', 'telprompt:400-820-8820'],
    ['android', './index', 'tel:400-820-8820'],
    ['web', './index.web', 'tel:400-820-8820'],
  ])('on %s opens %s', (os, file, url) => {
    jest.isolateModules(() => {
      const { Linking, Platform } = require('react-native');
      // The native file picks its scheme while loading, so the system must be set before the
      // require below.
      Platform.OS = os;
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      require(file).dialler.dial('400-820-8820');
      expect(openURL).toHaveBeenCalledWith(url);
    });
  });
});
