/** The platform's in-app review prompt. */
export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** On the plain web there is no in-app review prompt: the service always answers "not available". */
export const browserReviewService: ReviewService = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
