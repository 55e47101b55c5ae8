export { fillRandom } from './random';
