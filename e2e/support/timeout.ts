jest.setTimeout(90_000);
// A journey that fails is run once more, with its first failure printed: a page that stalls on a
// loaded machine must not fail the run on its own, while a real fault fails both times.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
