jest.setTimeout(90_000);
// No retry: a journey that fails once shows a fault, in the app or in the journey.
