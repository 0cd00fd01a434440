// Jest's settings for mutation runs. Stryker's Jest runner collects each test's coverage in its
// own process, and with workers recycled by memory (jest.config.js) those reports never reach
// it, so the initial run fails; mutation runs keep Jest's other settings.
const config = { ...require('./jest.config') };
delete config.workerIdleMemoryLimit;

module.exports = config;
