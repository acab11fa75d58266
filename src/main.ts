console.log('Basket Shot');
