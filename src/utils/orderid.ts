// Order ids of gateway payments: 1317, a digit from 0 to 8, 161613, and a number below 9 999 999.
import { newRandom } from '../platform/random';
import { Constant } from './constant';
import { log } from './logger';

export function generateRandomOrderID(): string {
  // The bound is exclusive, so this is one digit, 0 to 8.
  const ran5thDigit = newRandom().nextInt(9);
  const randomNumber = newRandom().nextInt(9_999_999);
  log('fixFourDigit =>>> ', Constant.fixFourDigit);
  log('fixSixDigit =>>> ', Constant.fixSixDigit);
  log('Random ran5thDigit =>>> ', ran5thDigit);
  log('Random randomNumber =>>> ', randomNumber);
  // The last number is not padded: 0 adds one character and 9999998 adds seven, so ids run from 12
  // to 18 characters.
  const getRandomNumber = `${Constant.fixFourDigit}${ran5thDigit}${Constant.fixSixDigit}${randomNumber}`;
  log('getRandomNumber =>>> ', getRandomNumber);
  log('finalOID =>>> ', getRandomNumber);
  return getRandomNumber;
}
