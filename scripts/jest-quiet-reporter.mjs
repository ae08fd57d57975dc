// Jest's default reporter, printing a test file only when it wrote to the console, so a green run
// is the summary reporter's few lines and a noisy test shows where its noise comes from. The
// failures are printed once, at the end, by the summary reporter beside this one.
import { DefaultReporter } from '@jest/reporters';

export default class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    if (result.console?.length) super.printTestFileHeader(testPath, config, result);
  }

  printTestFileFailureMessage() {}
}
