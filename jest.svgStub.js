// Turns `.svg` imports into a plain string, which React accepts as an element type.
module.exports = 'SvgStub';
