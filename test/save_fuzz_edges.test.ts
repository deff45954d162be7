/*
 * Runs the fixed corruptions in a test file of their own.
 */
import { fuzzEdgeCases } from './save_fuzz_cases';

fuzzEdgeCases();
