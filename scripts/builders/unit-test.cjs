// Angular's unit-test builder. It accepts only Angular's own application builder as its build
// target (and warns about any other), so it is told that ./application.cjs is that builder:
// the two take the same options, and tests need no index.html.
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

const OURS = './scripts/builders:application';
const ANGULAR = '@angular/build:application';

module.exports = createBuilder((options, context) => {
  const facade = Object.create(context);
  facade.getBuilderNameForTarget = async (target) => {
    const name = await context.getBuilderNameForTarget(target);
    return name === OURS ? ANGULAR : name;
  };
  return executeUnitTestBuilder(options, facade);
});
